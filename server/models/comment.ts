// Comments and replies as the views render them.
import type { UserCard } from './user';

export interface CommentItem {
  id: number;
  post_id: number;
  text: string;
  created_at: number;
  author: UserCard;
  /** Upload names of the picture and the voice clip, when the comment carries them. */
  image: string | null;
  audio: string | null;
  reply_count: number;
  /** The post's author may delete every comment under it. */
  post_author_id: number;
}

export interface ReplyItem {
  id: number;
  comment_id: number;
  text: string;
  created_at: number;
  author: UserCard;
  post_author_id: number;
}

/** What a post shows of its comments in a feed: the newest few, and the user names they mention. */
export interface CommentThread {
  latest: CommentItem[];
  /** Lower-cased user names that belong to a user, for linking mentions. */
  mentionable: ReadonlySet<string>;
  /** The comments among `latest` that the viewer has reported. */
  reported: ReadonlySet<number>;
}
