import { preparedQuery } from '../engine/prepared-query';
import type { Db, User } from '../engine/schema';
import { changeStamps, POSTS_STAMP, type ChangeStamps } from '../live/change-stamps';

export interface StoredSession {
  id: number;
  pageHash: string;
  user: User;
  /** The user's change stamps as they stood when the session was read. */
  changeStamps: ChangeStamps;
}

export async function insertSession(
  db: Db,
  session: {
    userId: number;
    tokenHash: string;
    pageHash: string;
    createdAt: number;
    expiresAt: number;
  },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      user_id: session.userId,
      token_hash: session.tokenHash,
      page_hash: session.pageHash,
      created_at: session.createdAt,
      expires_at: session.expiresAt,
    })
    .execute();
}

// Every request reads its session, and the update poll, every few seconds from every signed-in
// tab, needs nothing else when the change stamps say nothing changed: they come in the same
// statement, one primary-key lookup each, so such a poll is one statement.
const sessionByToken = preparedQuery({ tokenHash: '', now: 0 }, (db, v) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select((eb) => [
      'sessions.id as session_id',
      'sessions.page_hash',
      eb
        .selectFrom('change_stamps')
        .select('change_stamps.stamp')
        .whereRef('change_stamps.user_id', '=', 'sessions.user_id')
        .as('user_stamp'),
      eb
        .selectFrom('change_stamps')
        .select('change_stamps.stamp')
        .where('change_stamps.user_id', '=', POSTS_STAMP)
        .as('posts_stamp'),
    ])
    .where('sessions.token_hash', '=', v.tokenHash)
    .where('sessions.expires_at', '>', v.now)
    // Suspending ends the account's sessions; this holds for one started in the same moment.
    .where((eb) =>
      eb.or([eb('users.suspended', '=', 0), eb('users.suspended_until', '<=', v.now)]),
    ),
);

/** The unexpired session whose token hashes to this value, with its user, unless suspended. */
export async function findSession(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<StoredSession | undefined> {
  const row = await sessionByToken.executeTakeFirst(db, { tokenHash, now });
  if (!row) return undefined;
  const { session_id, page_hash, user_stamp, posts_stamp, ...user } = row;
  return {
    id: session_id,
    pageHash: page_hash,
    user,
    changeStamps: changeStamps(user_stamp, posts_stamp),
  };
}

export async function deleteSession(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', id).execute();
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}
