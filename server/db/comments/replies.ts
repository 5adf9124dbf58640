// Replies to comments: listing them as the views show them, writing, editing and deleting them.
import { seenBy } from '../posts/feed-queries';
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns } from '../people/user-card';
import type { ReplyItem } from '../../models/comment';
import type { SeenOn } from './comments';

/**
 * One joined query serves both readers here: it ties a reply to its author, comment and post, and
 * drops the row when the reply or its comment is withheld. repliesOf and visibleReply add their
 * own conditions to it, then toReply reshapes what comes back. The writers go straight to the
 * replies table by id and apply none of these conditions.
 */
function replyQuery(db: Db) {
  return db
    .selectFrom('replies')
    .innerJoin('users', 'users.id', 'replies.author_id')
    .innerJoin('comments', 'comments.id', 'replies.comment_id')
    .where('replies.withheld', '=', 0)
    .where('comments.withheld', '=', 0)
    .innerJoin('posts', 'posts.id', 'comments.post_id')
    .select([
      'replies.id',
      'replies.comment_id',
      'replies.text',
      'replies.created_at',
      'posts.author_id as post_author_id',
      'comments.post_id',
      ...userCardColumns('users'),
    ]);
}

/**
 * Derived from the query itself, so changing the selected columns changes this type with them.
 */
type ReplyRow = Awaited<ReturnType<ReturnType<typeof replyQuery>['execute']>>[number];

/**
 * The flat row mixes the author's card columns with the reply's own; takeUserCard parts them, and
 * post_id stays in the rest.
 */
function toReply(row: ReplyRow): ReplyItem & { post_id: number } {
  const [author, rest] = takeUserCard(row);
  return { ...rest, author };
}

export async function repliesOf(db: Db, commentId: number): Promise<ReplyItem[]> {
  const rows = await replyQuery(db)
    .where('replies.comment_id', '=', commentId)
    .orderBy('replies.id')
    .execute();
  return rows.map(toReply);
}

/** A reply the viewer may see: the post it is under is visible to them, and neither the reply
 * nor its comment is withheld. */
export async function visibleReply(
  db: Db,
  viewerId: number,
  id: number,
): Promise<(ReplyItem & SeenOn) | undefined> {
  // The users table is joined a second time under an alias, because replyQuery already uses its
  // plain name for the reply's author.
  const row = await replyQuery(db)
    .innerJoin('users as post_authors', 'post_authors.id', 'posts.author_id')
    .select('post_authors.username as post_author')
    .where('replies.id', '=', id)
    .where(seenBy(viewerId))
    .executeTakeFirst();
  // A missing row passes through as undefined.
  return row && { ...toReply(row), post_author: row.post_author };
}

export async function addReply(
  db: Db,
  reply: { commentId: number; authorId: number; text: string; at: number },
): Promise<number> {
  const { id } = await db
    .insertInto('replies')
    .values({
      comment_id: reply.commentId,
      author_id: reply.authorId,
      text: reply.text,
      created_at: reply.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function countReplies(db: Db, commentId: number): Promise<number> {
  const row = await db
    .selectFrom('replies')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('comment_id', '=', commentId)
    .where('withheld', '=', 0)
    .executeTakeFirstOrThrow();
  // The type argument only informs the compiler; some drivers return a count as a string or
  // bigint, hence the conversion.
  return Number(row.n);
}

export async function setReplyText(db: Db, id: number, text: string): Promise<void> {
  await db.updateTable('replies').set({ text }).where('id', '=', id).execute();
}

export async function deleteReply(db: Db, id: number): Promise<void> {
  await db.deleteFrom('replies').where('id', '=', id).execute();
}
