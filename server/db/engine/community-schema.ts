import type { ColumnType, Generated } from 'kysely';

// The tables of pages, groups and events and of the community tools; the database's table map
// (`Database` in schema.ts) takes them in beside the core tables.

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** A page or a group: both are addressed by a name that is unique whatever its case. */
export interface PlaceTable {
  id: Generated<number>;
  name: string;
  title: string;
  about: Defaulted<string>;
  owner_id: number;
  /** Groups: 1 when joining takes an admin's approval. */
  approval: Defaulted<number>;
  verified: Defaulted<number>;
  created_at: number;
}

export interface PageTable extends PlaceTable {
  /** The kept picture the page's posts carry, or empty. */
  picture_key: Defaulted<string>;
}

export interface EventTable {
  id: Generated<number>;
  title: string;
  about: Defaulted<string>;
  place: Defaulted<string>;
  owner_id: number;
  starts_at: number;
  created_at: number;
  /** The kept cover picture, or empty. */
  cover_key: Defaulted<string>;
  /** 1 once the host has cancelled it. */
  cancelled: Defaulted<number>;
}

export type EventAnswer = 'going' | 'interested';

export interface EventGuestTable {
  event_id: number;
  user_id: number;
  answer: EventAnswer;
  created_at: number;
}

/** A user's tie to a page or group (`place_id`). */
export interface PlaceUserTable {
  place_id: number;
  user_id: number;
  created_at: number;
}

export interface GroupMemberTable extends PlaceUserTable {
  is_admin: Defaulted<number>;
}

export interface PageInviteTable extends PlaceUserTable {
  inviter_id: number | null;
}

/** A pending request to verify a user or a page (`kind`). */
export interface VerificationRequestTable {
  kind: string;
  target_id: number;
  requester_id: number;
  created_at: number;
}

export interface VerifiedUserTable {
  user_id: number;
  verified_at: number;
}

export interface RecentSearchTable {
  user_id: number;
  kind: string;
  target_id: number;
  searched_at: number;
}

export interface SkippedStepTable {
  user_id: number;
  step: string;
}

export interface UserLocationTable {
  user_id: number;
  lat: number;
  lng: number;
  saved_at: number;
}

export interface CoverOffsetTable {
  user_id: number;
  /** The picture's top offset as a share of the cover's width (0 or less). */
  offset: number;
}

export interface CommunityTables {
  pages: PageTable;
  groups: PlaceTable;
  events: EventTable;
  event_guests: EventGuestTable;
  group_members: GroupMemberTable;
  group_requests: PlaceUserTable;
  page_likes: PlaceUserTable;
  page_invites: PageInviteTable;
  verification_requests: VerificationRequestTable;
  verified_users: VerifiedUserTable;
  recent_searches: RecentSearchTable;
  skipped_steps: SkippedStepTable;
  user_locations: UserLocationTable;
  cover_offsets: CoverOffsetTable;
}
