// The chat subsystem's public operations.
export { Ze_OpenChatTab } from './chat-tabs';
export { Ze_OpenChatUsersTab } from './side-bar';
