/*
 * Stores follows and follow requests as pairs of user ids in two separate tables, and counts a
 * user's follows in both directions.
 */
import type { Db } from './schema';

export async function addFollow(
  db: Db,
  followerId: number,
  followingId: number,
  at: number,
): Promise<void> {
  // An insert that conflicts with an existing row is dropped without an error, so the first
  // `created_at` stays.
  await db
    .insertInto('follows')
    .values({ follower_id: followerId, following_id: followingId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * A request leaves `follows` untouched, so `followCounts` does not include it.
 */
export async function addFollowRequest(
  db: Db,
  followerId: number,
  followingId: number,
  at: number,
): Promise<void> {
  await db
    .insertInto('follow_requests')
    .values({ follower_id: followerId, following_id: followingId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function followCounts(
  db: Db,
  userId: number,
): Promise<{ followers: number; following: number }> {
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('follows')
        .select(eb.fn.countAll<number>().as('n'))
        .where('following_id', '=', userId)
        .as('followers'),
      eb
        .selectFrom('follows')
        .select(eb.fn.countAll<number>().as('n'))
        .where('follower_id', '=', userId)
        .as('following'),
    ])
    .executeTakeFirstOrThrow();
  // `countAll<number>` only declares a type; PostgreSQL counts are bigints, which a driver may
  // return as strings.
  return { followers: Number(row.followers), following: Number(row.following) };
}
