import type { Db, User } from '../engine/schema';

export interface StoredSession {
  id: number;
  pageHash: string;
  user: User;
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

/** The unexpired session whose token hashes to this value, with its user, unless suspended. */
export async function findSession(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<StoredSession | undefined> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id', 'sessions.page_hash'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now)
    // Suspending ends the account's sessions; this holds for one started in the same moment.
    .where((eb) => eb.or([eb('users.suspended', '=', 0), eb('users.suspended_until', '<=', now)]))
    .executeTakeFirst();
  if (!row) return undefined;
  const { session_id, page_hash, ...user } = row;
  return { id: session_id, pageHash: page_hash, user };
}

export async function deleteSession(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', id).execute();
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}
