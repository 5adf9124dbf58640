import type { ColumnType, Generated } from 'kysely';

// The tables of the post kinds and of the viewer's marks on posts; the database's table map
// (`Database` in schema.ts) takes them in beside the core tables.

type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface PostPhotoTable {
  id: Generated<number>;
  post_id: number;
  url: string;
  /** The kept picture it shows (older rows hold only an address). */
  picture_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface PostVideoTable {
  post_id: number;
  url: string;
  views: Defaulted<number>;
}

/** One row per viewer who has been counted, so a view counts once per viewer. */
export interface VideoViewTable {
  post_id: number;
  viewer_id: number;
}

export interface PollOptionTable {
  id: Generated<number>;
  post_id: number;
  text: string;
}

/** One row per voter and poll: the primary key allows a single vote. */
export interface PollVoteTable {
  post_id: number;
  user_id: number;
  option_id: number;
}

export interface ProductTable {
  id: Generated<number>;
  post_id: number;
  name: string;
  price: string;
  sold: Defaulted<number>;
}

export interface ArticleTable {
  id: Generated<number>;
  post_id: number;
  title: string;
  body: string;
}

/** A re-share: the post that re-shares, and the post it shows. */
export interface SharedPostTable {
  post_id: number;
  original_id: number;
}

/** A viewer's mark on a post (saved, hidden, reported, shared). */
export interface PostMarkTable {
  user_id: number;
  post_id: number;
  created_at: number;
}

/** A report is a mark with the reporter's reason, open until a moderator deals with it. */
export interface PostReportTable extends PostMarkTable {
  reason: ColumnType<string | null, string | null | undefined, string | null>;
  resolved_at: ColumnType<number | null, number | null | undefined, number | null>;
}

/** The one post pinned to a place: a user's profile, a page or a group. */
export interface PinnedPostTable {
  place_type: string;
  place_id: number;
  post_id: number;
}

export interface BoostedPostTable {
  post_id: number;
  created_at: number;
}

export interface ForumThreadTable {
  id: Generated<number>;
  author_id: number;
  title: string;
  body: string;
  created_at: number;
}

export interface ForumReplyTable {
  id: Generated<number>;
  thread_id: number;
  author_id: number;
  body: string;
  created_at: number;
}

export interface FeedTables {
  post_photos: PostPhotoTable;
  post_videos: PostVideoTable;
  video_views: VideoViewTable;
  poll_options: PollOptionTable;
  poll_votes: PollVoteTable;
  products: ProductTable;
  articles: ArticleTable;
  shared_posts: SharedPostTable;
  saved_posts: PostMarkTable;
  hidden_posts: PostMarkTable;
  reported_posts: PostReportTable;
  post_shares: PostMarkTable;
  pinned_posts: PinnedPostTable;
  boosted_posts: BoostedPostTable;
  forum_threads: ForumThreadTable;
  forum_replies: ForumReplyTable;
}

/** The kinds of post the feed shows; `kind` on the posts table. */
export const PostKind = {
  text: 'text',
  photos: 'photos',
  video: 'video',
  poll: 'poll',
  product: 'product',
  article: 'article',
  shared: 'shared',
} as const;
