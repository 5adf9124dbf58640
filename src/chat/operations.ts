// The chat subsystem's public operations.
export { Ze_OpenChatTab } from './chat-tabs';
export {
  Ze_GetMRecordLink,
  Ze_RegisterMessage,
  Ze_RegisterTabMessage,
  Ze_RegisterTabMessageRecord,
} from './send-message';
export { Ze_OpenChatUsersTab } from './side-bar';
