// The chat subsystem's public operations, which arrive with its chunk.
export {
  Ze_GetMRecordLink,
  Ze_OpenChatTab,
  Ze_OpenChatUsersTab,
  Ze_RegisterMessage,
  Ze_RegisterTabMessage,
  Ze_RegisterTabMessageRecord,
} from './on-demand';
