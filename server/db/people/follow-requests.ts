/*
 * Handles follows that wait for approval: listing them for the person asked, removing or accepting
 * one, and telling how a viewer stands towards an owner. A waiting request and a settled follow
 * hold the same pair of ids in two tables, so accepting means deleting from `follow_requests` and
 * inserting into `follows`. `followState` reads both tables to name the stage reached.
 */
import { addFollow } from './follows';
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns } from './user-card';
import type { FollowRequestEntry, FollowState } from '../../models/live';

export async function pendingFollowRequests(
  db: Db,
  userId: number,
  limit: number,
): Promise<FollowRequestEntry[]> {
  const rows = await db
    .selectFrom('follow_requests')
    .innerJoin('users', 'users.id', 'follow_requests.follower_id')
    .select([...userCardColumns('users'), 'follow_requests.created_at'])
    .where('follow_requests.following_id', '=', userId)
    .orderBy('follow_requests.created_at', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => {
    const [requester, { created_at }] = takeUserCard(row);
    return { requester, created_at };
  });
}

/**
 * Takes away the request that `requesterId` made to follow `userId`. Only the requested user's
 * own request rows can be taken, so nobody can answer for someone else. False: there was none.
 */
export async function takeFollowRequest(
  db: Db,
  requesterId: number,
  userId: number,
): Promise<boolean> {
  // The delete itself reports whether a request existed, so two answers to the same request can't
  // both get true.
  const result = await db
    .deleteFrom('follow_requests')
    .where('follower_id', '=', requesterId)
    .where('following_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Accepts: the request becomes a follow, in one transaction. */
export async function acceptFollowRequest(
  db: Db,
  requesterId: number,
  userId: number,
  at: number,
): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    // Both steps get `tx`, so a failed insert also restores the request. Without a deleted request
    // no follow is made.
    if (!(await takeFollowRequest(tx, requesterId, userId))) return false;
    await addFollow(tx, requesterId, userId, at);
    return true;
  });
}

export async function followState(db: Db, viewerId: number, ownerId: number): Promise<FollowState> {
  const row = (table: 'follows' | 'follow_requests') =>
    db
      .selectFrom(table)
      .select('created_at')
      .where('follower_id', '=', viewerId)
      .where('following_id', '=', ownerId)
      .executeTakeFirst();
  const [follow, request] = await Promise.all([row('follows'), row('follow_requests')]);
  // The follow is tested first, so it wins when both rows exist.
  return follow ? 'following' : request ? 'requested' : 'none';
}
