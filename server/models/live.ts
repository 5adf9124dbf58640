// The entries of the header menus and the follow state of a timeline.
import type { UserCard } from './user';

export type FollowState = 'none' | 'requested' | 'following';

export interface FollowRequestEntry {
  requester: UserCard;
  created_at: number;
}

export interface ConversationEntry {
  conversationId: number;
  partner: UserCard;
  lastText: string;
  lastAt: number;
  /** The last message was sent by the user, not the partner. */
  lastFromMe: boolean;
  unread: number;
}

export interface NotificationEntry {
  id: number;
  kind: string;
  url: string;
  seen: number;
  created_at: number;
  notifier: UserCard;
}
