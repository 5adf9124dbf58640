// User names: who has one, and the names people left. A name left behind keeps leading to its
// last owner, and no one else may take it, for a while; the owner may take it back meanwhile.
import { isUniqueViolation } from '../engine/dialect';
import type { Db } from '../engine/schema';
import { FORMER_NAME_DAYS } from '../../core/limits';

const HOLD_SECONDS = FORMER_NAME_DAYS * 24 * 60 * 60;

/** Whether the name (whatever its case) is someone else's: in use, or left a short while ago. */
export async function usernameTaken(
  db: Db,
  username: string,
  now: number,
  exceptUserId = 0,
): Promise<boolean> {
  const [inUse, held] = await Promise.all([
    db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .where('id', '!=', exceptUserId)
      .executeTakeFirst(),
    db
      .selectFrom('former_usernames')
      .select('user_id')
      .where('username', '=', username)
      .where('user_id', '!=', exceptUserId)
      .where('held_until', '>', now)
      .executeTakeFirst(),
  ]);
  return inUse !== undefined || held !== undefined;
}

/**
 * Gives the user a new name and holds the old one for them; false when the new name is someone
 * else's.
 */
export async function renameUser(
  db: Db,
  userId: number,
  username: string,
  now: number,
): Promise<boolean> {
  if (await usernameTaken(db, username, now, userId)) return false;
  try {
    await db.transaction().execute(async (trx) => {
      const { username: old } = await trx
        .selectFrom('users')
        .select('username')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      if (old === username) return;
      // A name taken back is no longer held; a held row of the old name can only be the user's
      // own, or one whose time is up.
      await trx.deleteFrom('former_usernames').where('username', 'in', [username, old]).execute();
      await trx.updateTable('users').set({ username }).where('id', '=', userId).execute();
      // Only the case changed: the name is still the user's, nothing to hold.
      if (old.toLowerCase() === username.toLowerCase()) return;
      await trx
        .insertInto('former_usernames')
        .values({ username: old, user_id: userId, held_until: now + HOLD_SECONDS })
        .execute();
    });
  } catch (error) {
    // Someone took the name between the check and the change.
    if (isUniqueViolation(error)) return false;
    throw error;
  }
  return true;
}

/** The present name of whoever left this name, while it still leads to them. */
export async function renamedTo(
  db: Db,
  username: string,
  now: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('former_usernames')
    .innerJoin('users', 'users.id', 'former_usernames.user_id')
    .select('users.username')
    .where('former_usernames.username', '=', username)
    .where('former_usernames.held_until', '>', now)
    .executeTakeFirst();
  return row?.username;
}
