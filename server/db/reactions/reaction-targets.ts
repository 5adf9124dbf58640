// The objects people react to, found only when the viewer may see the post they belong to.
import { seenBy } from '../posts/feed-queries';
import { visibleComment, type SeenOn } from '../comments/comments';
import { visibleReply } from '../comments/replies';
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

const asTarget = (item: { id: number; author: { id: number } } & SeenOn): ReactionTarget => ({
  id: item.id,
  post_id: item.post_id,
  author_id: item.author.id,
  post_author: item.post_author,
});

/** A comment to react to, when the viewer may see it. */
export async function commentTarget(
  db: Db,
  viewerId: number,
  commentId: number,
): Promise<ReactionTarget | undefined> {
  const comment = await visibleComment(db, viewerId, commentId);
  return comment && asTarget(comment);
}

/** A reply to react to, when the viewer may see it. */
export async function replyTarget(
  db: Db,
  viewerId: number,
  replyId: number,
): Promise<ReactionTarget | undefined> {
  const reply = await visibleReply(db, viewerId, replyId);
  return reply && asTarget(reply);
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
