/*
 * Reads and writes single rows of the `users` table: lookup by name or id, creation, and a few
 * settings, along with the total count and the list of suspended accounts. Each function is one
 * statement of its own and shares no state with the others except the table.
 */
import { sql } from 'kysely';
import { TextLimit } from '../../core/limits';
import { checkLengths } from '../../core/text-checks';
import type { Db, NewUser, User } from '../engine/schema';

export function findUserByName(db: Db, username: string): Promise<User | undefined> {
  // The column collates without case, so "Alice" finds alice.
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function createUser(db: Db, user: NewUser): Promise<number> {
  // The return value isn't used, so only an error thrown here keeps a name from being inserted.
  checkLengths([
    ['user name', user.username, TextLimit.username],
    ['display name', user.display_name, TextLimit.displayName],
  ]);
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function countUsers(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // `countAll<number>` sets only the TypeScript type; some drivers return counts as strings or
  // bigints, hence the conversion.
  return Number(row.n);
}

export async function setLastSeen(db: Db, userId: number, at: number): Promise<void> {
  await db.updateTable('users').set({ last_seen: at }).where('id', '=', userId).execute();
}

/** Flips the user's alert-sound setting in one statement and returns the new value. */
export async function toggleAlertSound(db: Db, userId: number): Promise<boolean> {
  // The database computes the new value from the stored one: 1 becomes 0, and 0 becomes 1. With no
  // separate read, two toggles at once don't overwrite each other. An unknown user id throws.
  const row = await db
    .updateTable('users')
    .set({ alert_sound: sql<number>`1 - alert_sound` })
    .where('id', '=', userId)
    .returning('alert_sound')
    .executeTakeFirstOrThrow();
  return row.alert_sound === 1;
}

/** 1: following the user needs the user's approval. */
export async function setFollowPrivacy(db: Db, userId: number, privacy: 0 | 1): Promise<void> {
  await db.updateTable('users').set({ follow_privacy: privacy }).where('id', '=', userId).execute();
}

/** The accounts suspended now, most recently suspended first. */
export function suspendedAccounts(
  db: Db,
  now: number,
): Promise<{ id: number; username: string; display_name: string; until: number | null }[]> {
  // A null `suspended_until` means no end date. An end equal to `now` counts as over, even though
  // `suspended` is still 1.
  return db
    .selectFrom('users')
    .select(['id', 'username', 'display_name', 'suspended_until as until'])
    .where('suspended', '=', 1)
    .where((eb) => eb.or([eb('suspended_until', 'is', null), eb('suspended_until', '>', now)]))
    .orderBy('id', 'desc')
    .limit(200)
    .execute();
}
