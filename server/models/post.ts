// Posts as the feed's views render them.
import type { PostMedia } from './media';
import type { CommentThread } from './comment';
import type { PostReactions } from './reactions';
import type { UserCard } from './user';

/** Who may see a post. */
export const Privacy = { everyone: 0, peopleIFollow: 1, myFollowers: 2, onlyMe: 3 } as const;

export interface CommentView {
  id: number;
  post_id: number;
  text: string;
  created_at: number;
  author: UserCard;
}

/** The page, group or event whose feed holds a post. A page's posts are shown as the page's. */
export type PostPlace =
  | { kind: 'page'; name: string; title: string; picture_key: string }
  | { kind: 'group'; name: string; title: string; membersOnly: boolean }
  | { kind: 'event'; id: number };

export interface PostView {
  id: number;
  kind: string;
  text: string;
  privacy: number;
  created_at: number;
  timeline_user_id: number | null;
  /** Null for a post on a timeline. */
  place: PostPlace | null;
  author: UserCard;
  comment_count: number;
}

export interface PollView {
  options: { id: number; text: string; votes: number }[];
  total: number;
  /** The option the viewer chose, or null before they vote. */
  votedOption: number | null;
}

export interface PostExtras {
  viewerId: number;
  photos: string[];
  /** Album, pictures and product pictures kept by the site. */
  media: PostMedia | null;
  video: { url: string; views: number; counted: boolean } | null;
  /** Upload name of the voice clip shared with the post. */
  clip: string | null;
  poll: PollView | null;
  product: { id: number; name: string; price: string; sold: boolean } | null;
  article: { id: number; title: string; body: string } | null;
  /** The re-shared post, or "unavailable" when the viewer may not see it (or it is gone). */
  shared: FeedPost | 'unavailable' | null;
  saved: boolean;
  reported: boolean;
  pinned: boolean;
  boosted: boolean;
  shares: number;
  sharedByViewer: boolean;
  /** Lower-cased names of the users that exist among those the text mentions, for linking. */
  mentions?: ReadonlySet<string>;
}

export type FeedPost = PostView & {
  extras?: PostExtras;
  thread?: CommentThread | undefined;
  reactions?: PostReactions;
};

/** A post the viewer hid, as the settings list it. */
export interface HiddenPost {
  id: number;
  text: string;
  author: string;
  hiddenAt: number;
}

/** A hashtag a search found. */
export interface FoundHashtag {
  tag: string;
  /** How many of the posts looked at carry it. */
  posts: number;
}
