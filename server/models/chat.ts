// What chat pages and fragments show: the messages of a conversation (and, with the viewer, the
// side bar's contacts).
export type { ChatContact, ChatGroup, ChatGroupEntry } from './user';

export interface ChatMessage {
  id: number;
  text: string;
  /** The stored voice clip's name, when the message carries one. */
  clipName: string | null;
  at: number;
  /** Sent by the viewer, not the partner. */
  fromMe: boolean;
}

/** A message in a group's chat: with who sent it, since a group has many senders. */
export interface GroupChatMessage extends ChatMessage {
  senderName: string;
}
