// The objects people react to, found only when the viewer may see the post they belong to.
import { seenBy } from '../posts/feed-queries';
import type { Db } from '../engine/schema';
import { postUrl } from '../../core/urls';

export interface ReactionTarget {
  id: number;
  post_id: number;
  author_id: number;
  /** The author of the post the object belongs to, whose timeline shows it. */
  post_author: string;
}

/** Where the object is seen: the post on its author's timeline. */
export const targetUrl = (target: ReactionTarget) =>
  postUrl({ username: target.post_author }, target.post_id);

export function visibleComment(
  db: Db,
  viewerId: number,
  commentId: number,
): Promise<ReactionTarget | undefined> {
  return db
    .selectFrom('comments')
    .innerJoin('posts', 'posts.id', 'comments.post_id')
    .innerJoin('users', 'users.id', 'posts.author_id')
    .select([
      'comments.id',
      'comments.post_id',
      'comments.author_id',
      'users.username as post_author',
    ])
    .where('comments.id', '=', commentId)
    .where(seenBy(viewerId))
    .executeTakeFirst();
}

export function visibleReply(
  db: Db,
  viewerId: number,
  replyId: number,
): Promise<ReactionTarget | undefined> {
  return db
    .selectFrom('replies')
    .innerJoin('comments', 'comments.id', 'replies.comment_id')
    .innerJoin('posts', 'posts.id', 'comments.post_id')
    .innerJoin('users', 'users.id', 'posts.author_id')
    .select([
      'replies.id',
      'comments.post_id',
      'replies.author_id',
      'users.username as post_author',
    ])
    .where('replies.id', '=', replyId)
    .where(seenBy(viewerId))
    .executeTakeFirst();
}

export function visiblePostTarget(
  db: Db,
  viewerId: number,
  postId: number,
): Promise<ReactionTarget | undefined> {
  return db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.author_id')
    .select(['posts.id', 'posts.id as post_id', 'posts.author_id', 'users.username as post_author'])
    .where('posts.id', '=', postId)
    .where(seenBy(viewerId))
    .executeTakeFirst();
}

/** The first post of the author whose text starts so, and its comments' ids: for the demo data. */
export async function postStartingWith(
  db: Db,
  authorId: number,
  start: string,
): Promise<{ id: number; comments: number[] } | undefined> {
  const post = await db
    .selectFrom('posts')
    .select('id')
    .where('author_id', '=', authorId)
    // The demo texts hold no wildcards.
    .where('text', 'like', `${start}%`)
    .orderBy('id')
    .executeTakeFirst();
  if (!post) return undefined;
  const comments = await db
    .selectFrom('comments')
    .select('id')
    .where('post_id', '=', post.id)
    .orderBy('id')
    .execute();
  return { id: post.id, comments: comments.map((c) => c.id) };
}
