/*
 * Writes, removes and counts follow rows, where `follower_id` is the one who follows and
 * `following_id` the one followed. Follows and follow requests go through the same insert and
 * differ only in the table.
 */
import type { Db } from '../engine/schema';

// A follow request is a follow row kept apart until the followed user accepts it.
async function insertFollow(
  db: Db,
  table: 'follows' | 'follow_requests',
  followerId: number,
  followingId: number,
  at: number,
): Promise<void> {
  // A pair that is already stored keeps its row and its first `created_at`; the caller gets no
  // sign that nothing was added.
  await db
    .insertInto(table)
    .values({ follower_id: followerId, following_id: followingId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export function addFollow(db: Db, followerId: number, followingId: number, at: number) {
  return insertFollow(db, 'follows', followerId, followingId, at);
}

export function addFollowRequest(db: Db, followerId: number, followingId: number, at: number) {
  return insertFollow(db, 'follow_requests', followerId, followingId, at);
}

export async function followCounts(
  db: Db,
  userId: number,
): Promise<{ followers: number; following: number }> {
  // Two subqueries make one row without a FROM table, so a user with no follows still gets a row,
  // with zeros.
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
  return { followers: Number(row.followers), following: Number(row.following) };
}

/**
 * Removing a pair that isn't there changes nothing and raises no error.
 */
export async function removeFollow(db: Db, followerId: number, followingId: number): Promise<void> {
  await db
    .deleteFrom('follows')
    .where('follower_id', '=', followerId)
    .where('following_id', '=', followingId)
    .execute();
}
