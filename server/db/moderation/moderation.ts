// What moderators do to content and accounts, each change with its line in the moderation log,
// in one transaction.
import { postPageUrl } from '../../core/urls';
import { sql, type Transaction } from 'kysely';
import { notify } from '../live/notifications';
import { resolveReports } from './reports';
import type { ModerationLogEntry, ReportKind } from '../../models/moderation';
import { Withheld, type Database, type Db } from '../engine/schema';

export interface Moderator {
  id: number;
  username: string;
}

type Trx = Transaction<Database>;

async function record(
  trx: Trx,
  moderator: Moderator,
  entry: { action: string; kind: string; id: number; details?: string; at: number },
): Promise<void> {
  await trx
    .insertInto('moderation_log')
    .values({
      moderator_id: moderator.id,
      moderator_name: moderator.username,
      action: entry.action,
      target_kind: entry.kind,
      target_id: entry.id,
      details: entry.details ?? '',
      created_at: entry.at,
    })
    .execute();
}

/** The reported content's author and the post it belongs to; undefined when it is gone. */
export async function reportedContent(
  db: Db | Trx,
  kind: ReportKind,
  id: number,
): Promise<{ authorId: number; postId: number } | undefined> {
  const row =
    kind === 'post'
      ? await db
          .selectFrom('posts')
          .select(['author_id', 'id as post_id'])
          .where('id', '=', id)
          .executeTakeFirst()
      : await db
          .selectFrom('comments')
          .select(['author_id', 'post_id'])
          .where('id', '=', id)
          .executeTakeFirst();
  return row && { authorId: row.author_id, postId: row.post_id };
}

const TABLE = { post: 'posts', comment: 'comments' } as const;

export async function dismissReports(
  db: Db,
  moderator: Moderator,
  kind: ReportKind,
  id: number,
  at: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const closed = await resolveReports(trx, kind, id, at);
    if (closed === 0) return false;
    await record(trx, moderator, { action: 'dismiss', kind, id, details: `${closed} reports`, at });
    return true;
  });
}

/** What a moderator does to one piece of reported content, and what its author is told. */
interface ContentMeasure {
  action: 'hide' | 'delete';
  apply: (trx: Trx) => Promise<unknown>;
  /** Where the author's notice leads. */
  url: string;
}

/** Applies the measure to the content, logs it and tells the author; false when it is gone. */
async function takeMeasure(
  db: Db,
  moderator: Moderator,
  kind: ReportKind,
  id: number,
  at: number,
  measure: (content: { postId: number }) => ContentMeasure,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const content = await reportedContent(trx, kind, id);
    if (!content) return false;
    const { action, apply, url } = measure(content);
    await apply(trx);
    await record(trx, moderator, { action, kind, id, at });
    await notify(trx, {
      recipientId: content.authorId,
      notifierId: moderator.id,
      kind: `moderation_${action === 'hide' ? 'hid' : 'deleted'}_${kind}`,
      url,
      at,
    });
    return true;
  });
}

/** Hides the content from everyone but its author, closes its reports and tells the author. */
export function hideContent(
  db: Db,
  moderator: Moderator,
  kind: ReportKind,
  id: number,
  at: number,
): Promise<boolean> {
  return takeMeasure(db, moderator, kind, id, at, (content) => ({
    action: 'hide',
    apply: async (trx) => {
      await trx
        .updateTable(TABLE[kind])
        .set({ withheld: sql<number>`withheld | ${Withheld.byModerator}` })
        .where('id', '=', id)
        .execute();
      await resolveReports(trx, kind, id, at);
    },
    url: postPageUrl(content.postId),
  }));
}

/** Deletes the content for good and tells its author. */
export function deleteContent(
  db: Db,
  moderator: Moderator,
  kind: ReportKind,
  id: number,
  at: number,
): Promise<boolean> {
  return takeMeasure(db, moderator, kind, id, at, (content) => ({
    action: 'delete',
    apply: (trx) => trx.deleteFrom(TABLE[kind]).where('id', '=', id).execute(),
    // The post itself may be what went: the author's own timeline is still there.
    url: kind === 'post' ? '/' : postPageUrl(content.postId),
  }));
}

const AUTHORED = [
  ['posts', 'author_id'],
  ['comments', 'author_id'],
  ['replies', 'author_id'],
] as const;

/**
 * Suspends the account until `until` (null: for good): it cannot sign in, every session it has
 * ends, and its posts, comments and replies are hidden until the suspension is lifted.
 */
export async function suspendAccount(
  db: Db,
  moderator: Moderator,
  userId: number,
  until: number | null,
  at: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('users')
      .set({ suspended: 1, suspended_until: until })
      .where('id', '=', userId)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) return false;
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    for (const [table, author] of AUTHORED) {
      await trx
        .updateTable(table)
        .set({ withheld: sql<number>`withheld | ${Withheld.authorSuspended}` })
        .where(author, '=', userId)
        .execute();
    }
    await record(trx, moderator, {
      action: 'suspend',
      kind: 'user',
      id: userId,
      details: until === null ? 'for good' : `until ${new Date(until * 1000).toISOString()}`,
      at,
    });
    return true;
  });
}

async function liftSuspension(trx: Trx, userId: number): Promise<boolean> {
  const updated = await trx
    .updateTable('users')
    .set({ suspended: 0, suspended_until: null })
    .where('id', '=', userId)
    .where('suspended', '=', 1)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0) return false;
  for (const [table, author] of AUTHORED) {
    await trx
      .updateTable(table)
      .set({ withheld: sql<number>`withheld & ${~Withheld.authorSuspended}` })
      .where(author, '=', userId)
      .execute();
  }
  return true;
}

export async function unsuspendAccount(
  db: Db,
  moderator: Moderator,
  userId: number,
  at: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await liftSuspension(trx, userId))) return false;
    await record(trx, moderator, { action: 'unsuspend', kind: 'user', id: userId, at });
    return true;
  });
}

/** Lifts the suspensions whose time is over; answers how many. Safe to run in several processes. */
export async function endSuspensions(db: Db, now: number): Promise<number> {
  const due = await db
    .selectFrom('users')
    .select('id')
    .where('suspended', '=', 1)
    .where('suspended_until', '<=', now)
    .execute();
  let ended = 0;
  for (const { id } of due) {
    if (await db.transaction().execute((trx) => liftSuspension(trx, id))) ended++;
  }
  return ended;
}

export async function grantModerator(
  db: Db,
  moderator: Moderator,
  userId: number,
  at: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ moderator: 1 }).where('id', '=', userId).execute();
    await record(trx, moderator, { action: 'grant', kind: 'user', id: userId, at });
  });
}

export function moderationLog(db: Db, limit = 200): Promise<ModerationLogEntry[]> {
  return db
    .selectFrom('moderation_log')
    .select(['moderator_name', 'action', 'target_kind', 'target_id', 'details', 'created_at'])
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
