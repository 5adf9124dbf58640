// A group's people: members and admins, requests to join, and the people an admin may add.
import { userCardColumns, takeUserCard } from '../people/user-card';
import type { Db } from '../engine/schema';
import type { MemberEntry, Membership } from '../../models/community';
import type { UserCard } from '../../models/user';

/**
 * People move between two tables: group_requests holds those waiting and group_members those who
 * belong, with is_admin marking the admins. This function reads members first, so a membership
 * outranks a request that is still stored. joinGroup picks the table by the group's approval
 * setting, while acceptRequest and addMember change both tables and therefore run in a
 * transaction. removeMember and toggleAdmin take the owner's id along with the group's because
 * they refuse to act on the owner.
 */
export async function membershipOf(db: Db, groupId: number, userId: number): Promise<Membership> {
  const member = await db
    .selectFrom('group_members')
    .select('is_admin')
    .where('place_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (member) return member.is_admin ? 'admin' : 'member';
  const request = await db
    .selectFrom('group_requests')
    .select('user_id')
    .where('place_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return request ? 'requested' : 'none';
}

export async function isGroupAdmin(db: Db, groupId: number, userId: number): Promise<boolean> {
  return (await membershipOf(db, groupId, userId)) === 'admin';
}

/** Joins at once, or asks to join when the group wants approval. */
export async function joinGroup(
  db: Db,
  group: { id: number; approval: number },
  userId: number,
  at: number,
): Promise<void> {
  // The same row fits both tables. It leaves is_admin out, so a new member gets that column's
  // default.
  const row = { place_id: group.id, user_id: userId, created_at: at };
  if (group.approval) {
    // Asking again leaves the first request and its created_at alone, and with it the person's
    // place in groupRequests.
    await db
      .insertInto('group_requests')
      .values(row)
      .onConflict((oc) => oc.doNothing())
      .execute();
  } else {
    await db
      .insertInto('group_members')
      .values(row)
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}

/** Leaves the group, or withdraws the request to join. */
export async function leaveGroup(db: Db, groupId: number, userId: number): Promise<void> {
  // Both deletes run without first asking which applies; the one that matches nothing has no
  // effect.
  for (const table of ['group_members', 'group_requests'] as const) {
    await db
      .deleteFrom(table)
      .where('place_id', '=', groupId)
      .where('user_id', '=', userId)
      .execute();
  }
}

/** Turns a pending request into a membership; false when there was no such request. */
export async function acceptRequest(
  db: Db,
  groupId: number,
  userId: number,
  at: number,
): Promise<boolean> {
  // Should the insert fail, the transaction brings the deleted request back.
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('group_requests')
      .where('place_id', '=', groupId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The delete doubles as the test for a request: accepting the same one twice removes 0 rows
    // the second time and stops here, adding nobody.
    if (Number(removed.numDeletedRows) === 0) return false;
    // Someone who is already a member keeps their row, and the result is still true because a
    // request was removed.
    await trx
      .insertInto('group_members')
      .values({ place_id: groupId, user_id: userId, created_at: at })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return true;
  });
}

export async function deleteRequest(db: Db, groupId: number, userId: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('group_requests')
    .where('place_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(removed.numDeletedRows) > 0;
}

/** Removes a member; the owner cannot be removed. False when nothing was removed. */
export async function removeMember(
  db: Db,
  group: { id: number; owner_id: number },
  userId: number,
): Promise<boolean> {
  // Decided from the group passed in, before any query runs.
  if (userId === group.owner_id) return false;
  const removed = await db
    .deleteFrom('group_members')
    .where('place_id', '=', group.id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(removed.numDeletedRows) > 0;
}

/** Flips a member's admin flag and returns the new one; undefined for a non-member or the owner. */
export async function toggleAdmin(
  db: Db,
  group: { id: number; owner_id: number },
  userId: number,
): Promise<boolean | undefined> {
  if (userId === group.owner_id) return undefined;
  // Computes 1 - is_admin inside the update, so 0 becomes 1 and 1 becomes 0 without a separate
  // read that another change could slip behind. The returned value is the one after the flip.
  const row = await db
    .updateTable('group_members')
    .set((eb) => ({ is_admin: eb(eb.val(1), '-', eb.ref('is_admin')) }))
    .where('place_id', '=', group.id)
    .where('user_id', '=', userId)
    .returning('is_admin')
    .executeTakeFirst();
  // No row means the user is not a member, which stays distinct from false, a member who has just
  // lost the admin flag.
  return row ? row.is_admin === 1 : undefined;
}

/** Adds a user straight to the group (an admin's add); false when they already belong. */
export async function addMember(
  db: Db,
  groupId: number,
  userId: number,
  at: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const added = await trx
      .insertInto('group_members')
      .values({ place_id: groupId, user_id: userId, created_at: at })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    // Clears any pending request, even when the user already belonged, so that groupRequests stops
    // listing someone who is in the group.
    await trx
      .deleteFrom('group_requests')
      .where('place_id', '=', groupId)
      .where('user_id', '=', userId)
      .execute();
    // Reports on the insert alone; a request removed above does not make it true.
    return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
  });
}

export async function groupMembers(db: Db, groupId: number): Promise<MemberEntry[]> {
  // Longest-standing members first, cut off at 500.
  const rows = await db
    .selectFrom('group_members')
    .innerJoin('users', 'users.id', 'group_members.user_id')
    .select(['group_members.is_admin', ...userCardColumns('users')])
    .where('group_members.place_id', '=', groupId)
    .orderBy('group_members.created_at')
    .limit(500)
    .execute();
  return rows.map((row) => {
    const [user, rest] = takeUserCard(row);
    return { user, admin: rest.is_admin === 1 };
  });
}

export async function groupRequests(db: Db, groupId: number): Promise<UserCard[]> {
  // The request that has waited longest comes first, so the limit of 500 cuts off the newest.
  const rows = await db
    .selectFrom('group_requests')
    .innerJoin('users', 'users.id', 'group_requests.user_id')
    .select(userCardColumns('users'))
    .where('group_requests.place_id', '=', groupId)
    .orderBy('group_requests.created_at')
    .limit(500)
    .execute();
  return rows.map((row) => takeUserCard(row)[0]);
}

/** People the viewer follows who are not in the group yet: whom an admin may add. */
export async function addableToGroup(
  db: Db,
  groupId: number,
  viewerId: number,
): Promise<UserCard[]> {
  // Only membership excludes a person, so someone with a pending request is still offered;
  // addMember then settles that request too.
  const rows = await db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.following_id')
    .select(userCardColumns('users'))
    .where('follows.follower_id', '=', viewerId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('group_members')
            .select('user_id')
            .where('group_members.place_id', '=', groupId)
            .whereRef('group_members.user_id', '=', 'users.id'),
        ),
      ),
    )
    .orderBy('users.display_name')
    .limit(50)
    .execute();
  return rows.map((row) => takeUserCard(row)[0]);
}
