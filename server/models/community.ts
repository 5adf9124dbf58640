// Pages, groups and events and the community tools' records, as their views show them.
import type { UserCard } from './user';

/** A page or a group, as stored. */
export interface Place {
  id: number;
  name: string;
  title: string;
  about: string;
  owner_id: number;
  approval: number;
  verified: number;
  created_at: number;
}

/** A page or a group as its page shows it: the place, and a page's picture. */
export interface PlaceView extends Place {
  /** Pages: the kept picture their posts carry, or empty. */
  picture_key?: string;
}

export type PlaceKindName = 'page' | 'group';

export type Membership = 'none' | 'requested' | 'member' | 'admin';

export interface MemberEntry {
  user: UserCard;
  admin: boolean;
}

export interface EventView {
  id: number;
  title: string;
  about: string;
  place: string;
  starts_at: number;
  owner_id: number;
  /** The kept cover picture, or empty. */
  cover_key: string;
  cancelled: number;
}

export type EventAnswerName = 'going' | 'interested';

/** The people who answered an event one way: the first of them and how many they are. */
export interface GuestList {
  people: UserCard[];
  count: number;
}

export type VerificationState = 'none' | 'pending' | 'verified';

/** A search result: what it is and where it leads. */
export interface SearchHit {
  kind: 'user' | 'page' | 'group';
  id: number;
  title: string;
  subtitle: string;
  href: string;
}

export interface HoverCardView {
  user: UserCard;
  followers: number;
  following: number;
  posts: number;
}
