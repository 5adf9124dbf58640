/*
 * Describes chat to the page as a subsystem built from the on-demand entries, so importing it does
 * not pull in the chat code; the chunk name must match the `chat` key in the table of chunk
 * imports.
 */
import type { OperationTable, Subsystem } from '../page/subsystem';
import type * as operationsModule from './operations';
import {
  Ze_GetMRecordLink,
  Ze_OpenChatTab,
  Ze_OpenChatUsersTab,
  Ze_RegisterMessage,
  Ze_RegisterTabMessage,
  Ze_RegisterTabMessageRecord,
} from './operations';

const operations = {
  Ze_OpenChatTab,
  Ze_GetMRecordLink,
  Ze_RegisterMessage,
  Ze_RegisterTabMessage,
  Ze_RegisterTabMessageRecord,
  Ze_OpenChatUsersTab,
} satisfies OperationTable<typeof operationsModule>;

// The side bar and the docked tabs, and the messages page's form.
const CHAT_MARKUP = ['.chat-container', '.chat-wrapper', '.sendMessages'];

export const chat: Subsystem = { operations, onDemand: { chunk: 'chat', markup: CHAT_MARKUP } };
