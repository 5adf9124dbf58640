import type { ColumnType, Generated, Insertable, Kysely, Selectable } from 'kysely';
import type { CallKind, CallPhase } from '../../models/call';
import type { CommunityTables } from './community-schema';
import type { FeedTables } from './feed-schema';
import type { MediaTables } from './media-schema';
import type { CommentTables } from './comment-schema';

// Times are whole seconds since the epoch; flags are 0 or 1 (SQLite has no boolean type).
type Time = number;
/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
type Flag = Defaulted<number>;

/** Random material the site generates for itself at first start (e.g. the session key). */
export interface SiteKeyTable {
  name: string;
  value: string;
}

export interface UserTable {
  id: Generated<number>;
  username: string;
  display_name: string;
  email: string | null;
  password_hash: string;
  password_salt: string;
  avatar_url: Defaulted<string>;
  cover_url: Defaulted<string>;
  /** What the user says about themselves on their timeline. */
  bio: Defaulted<string>;
  last_seen: Time | null;
  /** 1: the update poll plays the alert sounds for this user. */
  alert_sound: Flag;
  /** 1: following this user needs the user's approval (a follow request). */
  follow_privacy: Defaulted<number>;
  created_at: Time;
  /** 1: granted the moderation tools (besides those the settings name). */
  moderator: Flag;
  /** 1: suspended until `suspended_until`, or for good when that is null. */
  suspended: Flag;
  suspended_until: Time | null;
  /** Set on the placeholder a deleted account leaves behind. */
  deleted_at: ColumnType<Time | null, Time | null | undefined, Time | null>;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  /** Keyed hash of the cookie token: a copy of the table alone does not let anyone sign in. */
  token_hash: string;
  /** Rendered into every page of the session and required back on every endpoint request. */
  page_hash: string;
  created_at: Time;
  expires_at: Time;
}

export interface FollowTable {
  follower_id: number;
  following_id: number;
  created_at: Time;
}

export interface PostTable {
  id: Generated<number>;
  author_id: number;
  /** What the post carries beyond its text; later kinds (polls, products…) keep their parts in their own tables. */
  kind: Defaulted<string>;
  text: string;
  /** 0 everyone, 1 people the author follows, 2 the author's followers, 3 only the author. */
  privacy: Defaulted<number>;
  /** Why others may not see it: `Withheld` bits (a moderator hid it, its author is suspended). */
  withheld: Flag;
  /** Where the post lives: a user's timeline, or a page, group or event. */
  timeline_user_id: number | null;
  page_id: number | null;
  group_id: number | null;
  event_id: number | null;
  created_at: Time;
}

export interface CommentTable {
  id: Generated<number>;
  post_id: number;
  author_id: number;
  text: string;
  created_at: Time;
  withheld: Flag;
}

export interface ReplyTable {
  id: Generated<number>;
  comment_id: number;
  author_id: number;
  text: string;
  created_at: Time;
  withheld: Flag;
}

/** Why content is kept from others, as bits of its `withheld` column. */
export const Withheld = { byModerator: 1, authorSuspended: 2 } as const;

/** One thing a moderator did, kept for good. */
export interface ModerationLogTable {
  id: Generated<number>;
  moderator_id: number;
  moderator_name: string;
  action: string;
  target_kind: string;
  target_id: number;
  details: Defaulted<string>;
  created_at: Time;
}

export interface NotificationTable {
  id: Generated<number>;
  recipient_id: number;
  notifier_id: number;
  /** What happened ("comment", "follow", …); the views turn it into a sentence. */
  kind: string;
  post_id: number | null;
  url: string;
  seen: Flag;
  /** 1 once a desktop notification has been raised for it, so it is raised only once. */
  raised: Flag;
  created_at: Time;
}

/** A conversation between two users, stored with the smaller user id first so each pair has one. */
export interface ConversationTable {
  id: Generated<number>;
  user_low_id: number;
  user_high_id: number;
  created_at: Time;
  updated_at: Time;
}

export interface MessageTable {
  id: Generated<number>;
  conversation_id: number;
  sender_id: number;
  recipient_id: number;
  text: string;
  read: Flag;
  created_at: Time;
  /** The stored voice clip the message carries. */
  clip_name: string | null;
  /** Made by the sender's page for this message; a repeated send with it stores nothing new. */
  send_token: string | null;
}

/** A message to a whole group, which every member reads. */
export interface GroupMessageTable {
  id: Generated<number>;
  group_id: number;
  sender_id: number;
  text: string;
  clip_name: string | null;
  send_token: string | null;
  created_at: Time;
}

/** The newest message of a group's chat the member was shown. */
export interface GroupReadTable {
  group_id: number;
  user_id: number;
  read_up_to: number;
}

export interface MailOutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  created_at: Time;
  /** Set while one sender holds the mail, so two concurrent kicks do not both send it. */
  claimed_at: Time | null;
  sent_at: Time | null;
  attempts: Defaulted<number>;
  last_error: string | null;
}

/** Every table: the core ones here, the post kinds' and marks' in feed-schema.ts. */
/** A user's one reaction to a post, comment or reply (`target_id`). */
export interface ReactionTable {
  target_id: number;
  user_id: number;
  reaction: string;
  created_at: Time;
}

/** A user's like or quib on a comment or reply (`target_id`): one of the two at most. */
export interface VoteTable {
  target_id: number;
  user_id: number;
  vote: 'like' | 'quib';
  created_at: Time;
}

/** A ringing call that nobody answers in time counts as missed without a write: see `db/calls/calls.ts`. */
export type CallState = Exclude<CallPhase, 'missed'>;

export interface CallTable {
  id: Generated<number>;
  caller_id: number;
  callee_id: number;
  kind: CallKind;
  state: Defaulted<CallState>;
  created_at: Time;
  answered_at: Time | null;
  ended_at: Time | null;
  /** The last time each party's browser said it was still on the answered call. */
  caller_seen_at: ColumnType<Time | null, Time | null | undefined, Time | null>;
  callee_seen_at: ColumnType<Time | null, Time | null | undefined, Time | null>;
}

/** What one side's browser hands the other to connect the call's media (offer, answer). */
export interface CallSignalTable {
  id: Generated<number>;
  call_id: number;
  sender_id: number;
  kind: string;
  data: string;
  created_at: Time;
}

/** A user name its owner left: it leads to them, and no one else may take it, until then. */
export interface FormerUsernameTable {
  username: string;
  user_id: number;
  held_until: Time;
}

/** Recent failures of one key (an account, an address) in one scope (sign-in, registration). */
export interface ThrottleTable {
  scope: string;
  key: string;
  failures: number;
  last_failure: Time;
}

/** Bumped by the database on every write that changes the user's update poll (see 0036). */
export interface ChangeStampTable {
  /** The user, or 0: the stamp every post write bumps. */
  user_id: number;
  stamp: number;
}

export interface Database extends FeedTables, MediaTables, CommentTables, CommunityTables {
  site_keys: SiteKeyTable;
  users: UserTable;
  sessions: SessionTable;
  follows: FollowTable;
  follow_requests: FollowTable;
  posts: PostTable;
  comments: CommentTable;
  replies: ReplyTable;
  notifications: NotificationTable;
  conversations: ConversationTable;
  messages: MessageTable;
  group_messages: GroupMessageTable;
  group_reads: GroupReadTable;
  mail_outbox: MailOutboxTable;
  calls: CallTable;
  call_signals: CallSignalTable;
  post_reactions: ReactionTable;
  comment_reactions: ReactionTable;
  reply_reactions: ReactionTable;
  comment_votes: VoteTable;
  reply_votes: VoteTable;
  throttles: ThrottleTable;
  former_usernames: FormerUsernameTable;
  moderation_log: ModerationLogTable;
  change_stamps: ChangeStampTable;
}

export type Db = Kysely<Database>;
export type User = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
export type Post = Selectable<PostTable>;
export type NewPost = Insertable<PostTable>;
