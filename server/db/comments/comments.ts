// Comments under posts: listing them as the views show them, writing, editing and deleting them,
// and the viewer's reports. Replies to them are in `replies.ts`.
import { sql } from 'kysely';
import { seenBy } from '../posts/feed-queries';
import { mentionedUsernames } from './mentions';
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns } from '../people/user-card';
import type { CommentItem, CommentThread } from '../../models/comment';

// Comments and replies a moderator withheld are shown to no one.
function commentQuery(db: Db) {
  return db
    .selectFrom('comments')
    .innerJoin('users', 'users.id', 'comments.author_id')
    .innerJoin('posts', 'posts.id', 'comments.post_id')
    .where('comments.withheld', '=', 0)
    .select([
      'comments.id',
      'comments.post_id',
      'comments.text',
      'comments.created_at',
      'posts.author_id as post_author_id',
      ...userCardColumns('users'),
    ])
    .select((eb) => [
      eb
        .selectFrom('replies')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('replies.comment_id', '=', 'comments.id')
        .where('replies.withheld', '=', 0)
        .as('reply_count'),
      fileOf('image').as('image'),
      fileOf('audio').as('audio'),
    ]);
}

function fileOf(kind: 'image' | 'audio') {
  return sql<string | null>`(select f.upload_name from comment_files f
    join uploads u on u.name = f.upload_name
    where f.comment_id = comments.id and u.kind = ${kind} limit 1)`;
}

type CommentRow = Awaited<ReturnType<ReturnType<typeof commentQuery>['execute']>>[number];

function toComment(row: CommentRow): CommentItem {
  const [author, rest] = takeUserCard(row);
  return { ...rest, author, reply_count: Number(rest.reply_count ?? 0) };
}

/** Every comment of the post, oldest first; `latest` keeps only that many of the newest. */
export async function commentsOfPost(
  db: Db,
  postId: number,
  latest?: number,
): Promise<CommentItem[]> {
  let query = commentQuery(db)
    .where('comments.post_id', '=', postId)
    .orderBy('comments.id', 'desc');
  if (latest !== undefined) query = query.limit(latest);
  return (await query.execute()).map(toComment).reverse();
}

/** The newest comments of each post, oldest first within a post, and those the viewer reported. */
async function latestCommentsOf(
  db: Db,
  postIds: readonly number[],
  latest: number,
  viewerId: number,
): Promise<{ byPost: Map<number, CommentItem[]>; reported: Set<number> }> {
  const byPost = new Map<number, CommentItem[]>(postIds.map((id) => [id, []]));
  const reported = new Set<number>();
  if (postIds.length === 0) return { byPost, reported };
  const rows = await latestComments.execute(db, { postIds, latest, viewerId });
  for (const { reported_by_viewer, ...row } of rows) {
    byPost.get(row.post_id)?.push(toComment(row));
    // SQLite answers 1, PostgreSQL true.
    if (reported_by_viewer === true || reported_by_viewer === 1) reported.add(row.id);
  }
  return { byPost, reported };
}

// One statement for the whole page: each post's comments numbered newest first, and the first
// `latest` of each kept, so the page costs the same however many posts and comments it shows.
const latestComments = preparedQuery({ postIds: [0], latest: 0, viewerId: 0 }, (db, v) =>
  commentQuery(db)
    .innerJoin(
      (eb) =>
        eb
          .selectFrom('comments')
          .select([
            'comments.id',
            sql<number>`row_number() over (partition by comments.post_id order by comments.id desc)`.as(
              'place',
            ),
          ])
          .where('comments.post_id', 'in', v.postIds)
          .where('comments.withheld', '=', 0)
          .as('ranked'),
      (join) => join.onRef('ranked.id', '=', 'comments.id'),
    )
    .where('ranked.place', '<=', v.latest)
    .select(
      sql<
        number | boolean
      >`exists (select 1 from comment_reports r where r.comment_id = comments.id and r.user_id = ${v.viewerId})`.as(
        'reported_by_viewer',
      ),
    )
    .orderBy('comments.id'),
);

export async function commentById(db: Db, id: number): Promise<CommentItem | undefined> {
  const row = await commentQuery(db).where('comments.id', '=', id).executeTakeFirst();
  return row && toComment(row);
}

/** Where a comment or reply is seen: the post, on the timeline of its author. */
export interface SeenOn {
  post_id: number;
  /** The user name of the post's author. */
  post_author: string;
}

/** A comment the viewer may see: the post it is under is visible to them, and it is not withheld. */
export async function visibleComment(
  db: Db,
  viewerId: number,
  id: number,
): Promise<(CommentItem & SeenOn) | undefined> {
  const row = await commentQuery(db)
    .innerJoin('users as post_authors', 'post_authors.id', 'posts.author_id')
    .select('post_authors.username as post_author')
    .where('comments.id', '=', id)
    .where(seenBy(viewerId))
    .executeTakeFirst();
  return row && { ...toComment(row), post_author: row.post_author };
}

export async function countComments(db: Db, postId: number): Promise<number> {
  const row = await db
    .selectFrom('comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('post_id', '=', postId)
    .where('withheld', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface CommentToStore {
  postId: number;
  authorId: number;
  text: string;
  at: number;
  files: string[];
}

async function insertComment(trx: Db, comment: CommentToStore): Promise<number> {
  const { id } = await trx
    .insertInto('comments')
    .values({
      post_id: comment.postId,
      author_id: comment.authorId,
      text: comment.text,
      created_at: comment.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const name of comment.files) {
    await trx.insertInto('comment_files').values({ comment_id: id, upload_name: name }).execute();
  }
  return id;
}

/** Writes the comment with its files in one transaction: all of it is stored, or none. */
export async function addComment(db: Db, comment: CommentToStore): Promise<number> {
  return db.transaction().execute((trx) => insertComment(trx, comment));
}

/** A send of the same comment again within this many seconds stores nothing new. */
export const COMMENT_REPEAT_SECONDS = 5;

/**
 * Writes the comment as `addComment` does, unless its author's latest send carried the same
 * `sendKey` (a digest of what the comment holds) within the last few seconds: then nothing is
 * stored and the comment that send stored is given, with `repeated` set. The send is claimed by
 * one guarded upsert inside the transaction, so of two sends at once the second waits for the
 * first to commit and then finds its comment (on both databases, across processes).
 */
export async function addCommentOnce(
  db: Db,
  comment: CommentToStore,
  sendKey: string,
): Promise<{ id: number; repeated: boolean }> {
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .insertInto('comment_sends')
      .values({
        author_id: comment.authorId,
        send_key: sendKey,
        sent_at: comment.at,
        comment_id: null,
      })
      .onConflict((oc) =>
        oc
          .column('author_id')
          .doUpdateSet((eb) => ({
            send_key: eb.ref('excluded.send_key'),
            sent_at: eb.ref('excluded.sent_at'),
            comment_id: null,
          }))
          .where((eb) =>
            eb.or([
              eb('comment_sends.send_key', '<>', eb.ref('excluded.send_key')),
              eb(
                'comment_sends.sent_at',
                '<',
                eb(eb.ref('excluded.sent_at'), '-', COMMENT_REPEAT_SECONDS),
              ),
              eb('comment_sends.comment_id', 'is', null),
            ]),
          ),
      )
      .returning('author_id')
      .executeTakeFirst();
    if (!claimed) {
      const earlier = await trx
        .selectFrom('comment_sends')
        .select('comment_id')
        .where('author_id', '=', comment.authorId)
        .executeTakeFirstOrThrow();
      return { id: earlier.comment_id!, repeated: true };
    }
    const id = await insertComment(trx, comment);
    await trx
      .updateTable('comment_sends')
      .set({ comment_id: id })
      .where('author_id', '=', comment.authorId)
      .execute();
    return { id, repeated: false };
  });
}

export async function setCommentText(db: Db, id: number, text: string): Promise<void> {
  await db.updateTable('comments').set({ text }).where('id', '=', id).execute();
}

export async function deleteComment(db: Db, id: number): Promise<void> {
  await db.deleteFrom('comments').where('id', '=', id).execute();
}

/** Reports the comment for the user, or withdraws their report; true when it is now reported. */
export async function toggleCommentReport(
  db: Db,
  commentId: number,
  userId: number,
  at: number,
): Promise<boolean> {
  const removed = await db
    .deleteFrom('comment_reports')
    .where('comment_id', '=', commentId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) return false;
  await db
    .insertInto('comment_reports')
    .values({ comment_id: commentId, user_id: userId, created_at: at })
    .execute();
  return true;
}

export const FEED_COMMENTS = 3;

/** Of these comments, the ones the user has reported. */
export async function reportedBy(
  db: Db,
  userId: number,
  commentIds: readonly number[],
): Promise<Set<number>> {
  if (commentIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('comment_reports')
    .select('comment_id')
    .where('user_id', '=', userId)
    .where('comment_id', 'in', commentIds)
    .execute();
  return new Set(rows.map((r) => r.comment_id));
}

/** The newest comments of each post as the viewer sees them. */
export async function commentThreads(
  db: Db,
  postIds: readonly number[],
  viewerId: number,
): Promise<Map<number, CommentThread>> {
  return (await commentThreadsMentioning(db, postIds, viewerId, [])).threads;
}

/**
 * The newest comments of each post, and the users mentioned in them or in `texts` that exist:
 * one statement finds the mentioned users of a whole page.
 */
export async function commentThreadsMentioning(
  db: Db,
  postIds: readonly number[],
  viewerId: number,
  texts: readonly string[],
): Promise<{ threads: Map<number, CommentThread>; mentionable: ReadonlySet<string> }> {
  const { byPost: latest, reported } = await latestCommentsOf(db, postIds, FEED_COMMENTS, viewerId);
  const comments = [...latest.values()].flat();
  const mentionable = await mentionedUsernames(db, [...texts, ...comments.map((c) => c.text)]);
  const threads = new Map(
    [...latest].map(([id, list]) => [id, { latest: list, mentionable, reported }]),
  );
  return { threads, mentionable };
}

/** The comments whose text is one of these, for seeding replies under them. */
export async function commentsWithText(
  db: Db,
  texts: readonly string[],
): Promise<{ id: number; text: string }[]> {
  if (texts.length === 0) return [];
  return db.selectFrom('comments').select(['id', 'text']).where('text', 'in', texts).execute();
}
