// What chat pages and fragments show: the messages of a conversation (and, with the viewer, the
// side bar's contacts).
export type { ChatContact } from './user';

export interface ChatMessage {
  id: number;
  text: string;
  /** The stored voice clip's name, when the message carries one. */
  clipName: string | null;
  at: number;
  /** Sent by the viewer, not the partner. */
  fromMe: boolean;
}

/** A group the viewer belongs to, as the chat side bar and a group tab show it. */
export interface ChatGroup {
  id: number;
  name: string;
  title: string;
}

/** A group in the chat side bar: with how many messages the viewer has not been shown yet. */
export interface ChatGroupEntry extends ChatGroup {
  unread: number;
}

/** A message in a group's chat: with who sent it, since a group has many senders. */
export interface GroupChatMessage extends ChatMessage {
  senderName: string;
}
