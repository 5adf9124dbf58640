// Reading and deleting forum threads and replies (they are made in post-kinds.ts).
import type { ForumReplyView, ThreadView } from '../../models/forum';
import type { Db } from '../engine/schema';

const THREAD_COLUMNS = [
  'forum_threads.id',
  'forum_threads.title',
  'forum_threads.body',
  'forum_threads.created_at',
  'forum_threads.author_id',
  'users.display_name as author_name',
] as const;

function threads(db: Db) {
  return db
    .selectFrom('forum_threads')
    .innerJoin('users', 'users.id', 'forum_threads.author_id')
    .select(THREAD_COLUMNS);
}

/** The newest threads, for the forum's first page. */
export function latestThreads(db: Db, limit: number): Promise<ThreadView[]> {
  return threads(db).orderBy('forum_threads.id', 'desc').limit(limit).execute();
}

export function findThread(db: Db, id: number): Promise<ThreadView | undefined> {
  return threads(db).where('forum_threads.id', '=', id).executeTakeFirst();
}

/** A thread's replies, oldest first. */
export function threadReplies(db: Db, threadId: number): Promise<ForumReplyView[]> {
  return db
    .selectFrom('forum_replies')
    .innerJoin('users', 'users.id', 'forum_replies.author_id')
    .select([
      'forum_replies.id',
      'forum_replies.body',
      'forum_replies.created_at',
      'forum_replies.author_id',
      'users.display_name as author_name',
    ])
    .where('forum_replies.thread_id', '=', threadId)
    .orderBy('forum_replies.id')
    .execute();
}

export type ForumEntryTable = 'forum_threads' | 'forum_replies';

/** Who wrote a thread or a reply; undefined when there is none with that id. */
export async function forumEntryAuthor(
  db: Db,
  table: ForumEntryTable,
  id: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom(table)
    .select('author_id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.author_id;
}

export async function deleteForumEntry(db: Db, table: ForumEntryTable, id: number): Promise<void> {
  await db.deleteFrom(table).where('id', '=', id).execute();
}
