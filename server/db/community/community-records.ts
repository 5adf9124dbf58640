// The community tools' small records: verification requests, page invites, recent searches,
// skipped steps, a user's saved position and cover offset.
import { sql } from 'kysely';
import { takeUserCard, userCardColumns } from '../people/user-card';
import type { Db } from '../engine/schema';
import type { VerificationState } from '../../models/community';
import type { UserCard } from '../../models/user';

/**
 * Keeps several independent kinds of record that share nothing but the database handle passed in.
 * Verification is spread over three tables: a pending request sits in verification_requests, while
 * the granted state is a flag on pages or a row in verified_users, so the kind decides where to
 * read and write. Invites are checked against likes and drawn from follows. Recent searches are
 * trimmed on each write, and the saved position and cover offset are overwritten in place.
 */
export type VerifyKind = 'user' | 'page';

/** Where a user or page stands: verified, asked for, or neither. */
export async function verificationState(
  db: Db,
  kind: VerifyKind,
  id: number,
): Promise<VerificationState> {
  // A page carries a flag, whereas a user counts as verified by having a row at all. An unknown
  // page gives undefined here, which is not 1, so the check falls through to the pending request.
  const verified =
    kind === 'page'
      ? (await db.selectFrom('pages').select('verified').where('id', '=', id).executeTakeFirst())
          ?.verified === 1
      : (await db
          .selectFrom('verified_users')
          .select('user_id')
          .where('user_id', '=', id)
          .executeTakeFirst()) !== undefined;
  // Tested before the request, so a granted verification wins even if a request is still stored.
  if (verified) return 'verified';
  const pending = await db
    .selectFrom('verification_requests')
    .select('target_id')
    .where('kind', '=', kind)
    .where('target_id', '=', id)
    .executeTakeFirst();
  return pending ? 'pending' : 'none';
}

export async function requestVerification(
  db: Db,
  kind: VerifyKind,
  id: number,
  requesterId: number,
  at: number,
): Promise<void> {
  // When the insert conflicts with a stored request, that request keeps its requester and time.
  await db
    .insertInto('verification_requests')
    .values({ kind, target_id: id, requester_id: requesterId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * Removes only the pending request; a verification already granted stays as it is.
 */
export async function withdrawVerification(db: Db, kind: VerifyKind, id: number): Promise<void> {
  await db
    .deleteFrom('verification_requests')
    .where('kind', '=', kind)
    .where('target_id', '=', id)
    .execute();
}

/** Marks a user or page verified (what a site moderator does; the seed does it for the demo). */
export async function markVerified(
  db: Db,
  kind: VerifyKind,
  id: number,
  at: number,
): Promise<void> {
  // Clears the request that this grant answers, which would otherwise linger unseen behind the
  // 'verified' state.
  await withdrawVerification(db, kind, id);
  if (kind === 'page') {
    await db.updateTable('pages').set({ verified: 1 }).where('id', '=', id).execute();
  } else {
    // Marking a user again keeps the first verified_at.
    await db
      .insertInto('verified_users')
      .values({ user_id: id, verified_at: at })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}

/** Gives up a verification the owner no longer wants shown. */
export async function deleteVerification(db: Db, kind: VerifyKind, id: number): Promise<void> {
  // Without this, a request still stored would make verificationState answer 'pending' rather than
  // 'none' afterwards.
  await withdrawVerification(db, kind, id);
  if (kind === 'page') {
    await db.updateTable('pages').set({ verified: 0 }).where('id', '=', id).execute();
  } else {
    await db.deleteFrom('verified_users').where('user_id', '=', id).execute();
  }
}

/** Invites a user to like a page; false when they already like it or were invited. */
export async function invitePage(
  db: Db,
  pageId: number,
  userId: number,
  inviterId: number,
  at: number,
): Promise<boolean> {
  // Likes live in their own table, so the conflict check on the invite below could not notice one.
  const liked = await db
    .selectFrom('page_likes')
    .select('user_id')
    .where('place_id', '=', pageId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (liked) return false;
  const added = await db
    .insertInto('page_invites')
    .values({ place_id: pageId, user_id: userId, inviter_id: inviterId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  // An ignored conflict inserts 0 rows and so gives false. The count is a bigint that may be
  // absent, hence the fallback and the conversion.
  return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** People the inviter follows who neither like the page nor were invited to it. */
export async function invitableToPage(
  db: Db,
  pageId: number,
  inviterId: number,
): Promise<UserCard[]> {
  // The map builds one "not exists" test per table, and both must hold: someone who likes the page
  // but has no invite still drops out. The inviter is not part of the test, so an invite from
  // anybody excludes the person.
  const rows = await db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.following_id')
    .select(userCardColumns('users'))
    .where('follows.follower_id', '=', inviterId)
    .where((eb) =>
      eb.and(
        (['page_likes', 'page_invites'] as const).map((table) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom(table)
                .select('user_id')
                .where(`${table}.place_id`, '=', pageId)
                .whereRef(`${table}.user_id`, '=', 'users.id'),
            ),
          ),
        ),
      ),
    )
    .orderBy('users.display_name')
    .limit(50)
    .execute();
  return rows.map((row) => takeUserCard(row)[0]);
}

/** The pages the user was invited to like, with who invited them. */
export async function invitesOf(db: Db, userId: number) {
  // Newest invites first, at most 50.
  const rows = await db
    .selectFrom('page_invites')
    .innerJoin('pages', 'pages.id', 'page_invites.place_id')
    .innerJoin('users', 'users.id', 'page_invites.inviter_id')
    .select(['pages.name', 'pages.title', ...userCardColumns('users')])
    .where('page_invites.user_id', '=', userId)
    .orderBy('page_invites.created_at', 'desc')
    .limit(50)
    .execute();
  return rows.map((row) => {
    const [inviter, page] = takeUserCard(row);
    return { ...page, inviter };
  });
}

/**
 * Shared by the trimming in rememberSearch and the reading in recentSearches, so what is stored
 * and what is listed stay the same size.
 */
export const RECENT_SEARCHES_KEPT = 8;

/** Puts a search result at the top of the user's recent searches, keeping the newest few. */
export async function rememberSearch(
  db: Db,
  userId: number,
  kind: string,
  targetId: number,
  at: number,
): Promise<void> {
  // The insert and the trim run in one transaction, so a failure in either undoes both. With 8
  // searches stored, a new one makes 9 and the trim deletes the oldest; repeating a stored one
  // only renews its time, and nothing is deleted.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('recent_searches')
      .values({ user_id: userId, kind, target_id: targetId, searched_at: at })
      .onConflict((oc) =>
        oc.columns(['user_id', 'kind', 'target_id']).doUpdateSet({ searched_at: at }),
      )
      .execute();
    // Joins kind and id into one value so that "not in" can compare a single column: id 5 under
    // two kinds gives two different keys. The order must match the one in recentSearches, with
    // target_id settling equal times, or the trim could delete entries that the list would show.
    const kept = trx
      .selectFrom('recent_searches')
      .select(sql<string>`kind || ':' || target_id`.as('k'))
      .where('user_id', '=', userId)
      .orderBy('searched_at', 'desc')
      .orderBy('target_id', 'desc')
      .limit(RECENT_SEARCHES_KEPT);
    await trx
      .deleteFrom('recent_searches')
      .where('user_id', '=', userId)
      .where(sql<string>`kind || ':' || target_id`, 'not in', kept)
      .execute();
  });
}

export function recentSearches(db: Db, userId: number) {
  return db
    .selectFrom('recent_searches')
    .select(['kind', 'target_id'])
    .where('user_id', '=', userId)
    .orderBy('searched_at', 'desc')
    .orderBy('target_id', 'desc')
    .limit(RECENT_SEARCHES_KEPT)
    .execute();
}

/**
 * Skipping the same step again changes nothing.
 */
export async function skipStep(db: Db, userId: number, step: string): Promise<void> {
  await db
    .insertInto('skipped_steps')
    .values({ user_id: userId, step })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function skippedSteps(db: Db, userId: number): Promise<Set<string>> {
  const rows = await db
    .selectFrom('skipped_steps')
    .select('step')
    .where('user_id', '=', userId)
    .execute();
  return new Set(rows.map((row) => row.step));
}

export async function saveLocation(
  db: Db,
  userId: number,
  lat: number,
  lng: number,
  at: number,
): Promise<void> {
  // One row per user: saving again replaces the coordinates and the time, so no trail of earlier
  // positions builds up.
  await db
    .insertInto('user_locations')
    .values({ user_id: userId, lat, lng, saved_at: at })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ lat, lng, saved_at: at }))
    .execute();
}

/** The position the user saved: for that user's own eyes only, so it takes no other viewer. */
export function ownLocation(db: Db, userId: number) {
  // Resolves to undefined when the user has saved no position or has had it forgotten.
  return db
    .selectFrom('user_locations')
    .select(['lat', 'lng', 'saved_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function forgetLocation(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('user_locations').where('user_id', '=', userId).execute();
}

export async function coverOffset(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('cover_offsets')
    .select('offset')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // A user who never set an offset gets 0.
  return row?.offset ?? 0;
}

export async function setCoverOffset(db: Db, userId: number, offset: number): Promise<void> {
  await db
    .insertInto('cover_offsets')
    .values({ user_id: userId, offset })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ offset }))
    .execute();
}
