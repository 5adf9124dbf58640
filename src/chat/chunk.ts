// The chat's chunk: the docked chat tabs, the side bar's user list and sending from a tab or the
// messages page.
import { Ze_OpenChatTab } from './chat-tabs';
import {
  Ze_GetMRecordLink,
  Ze_RegisterMessage,
  Ze_RegisterTabMessage,
  Ze_RegisterTabMessageRecord,
} from './send-message';
import { Ze_OpenChatUsersTab } from './side-bar';

export const operations = {
  Ze_OpenChatTab,
  Ze_GetMRecordLink,
  Ze_RegisterMessage,
  Ze_RegisterTabMessage,
  Ze_RegisterTabMessageRecord,
  Ze_OpenChatUsersTab,
};
