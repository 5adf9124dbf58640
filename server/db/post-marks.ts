// The viewer's marks on posts and the author's changes to them.
import type { Db } from './schema';

export type MarkTable = 'saved_posts' | 'reported_posts' | 'post_shares' | 'hidden_posts';

/** Sets the mark when it is absent and clears it when present; answers whether it is now set. */
export async function toggleMark(
  db: Db,
  table: MarkTable,
  userId: number,
  postId: number,
  at: number,
): Promise<boolean> {
  const removed = await db
    .deleteFrom(table as 'saved_posts')
    .where('user_id', '=', userId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) return false;
  await db
    .insertInto(table as 'saved_posts')
    .values({ user_id: userId, post_id: postId, created_at: at })
    .execute();
  return true;
}

export async function setMark(
  db: Db,
  table: MarkTable,
  userId: number,
  postId: number,
  at: number,
): Promise<void> {
  await db
    .insertInto(table as 'saved_posts')
    .values({ user_id: userId, post_id: postId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function countShares(db: Db, postId: number): Promise<number> {
  const row = await db
    .selectFrom('post_shares')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('post_id', '=', postId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Pins the post to the place, replacing the place's earlier pin, or unpins it; answers whether it is now pinned. */
export async function togglePin(
  db: Db,
  place: { type: string; id: number },
  postId: number,
): Promise<boolean> {
  const current = await db
    .selectFrom('pinned_posts')
    .select('post_id')
    .where('place_type', '=', place.type)
    .where('place_id', '=', place.id)
    .executeTakeFirst();
  if (current?.post_id === postId) {
    await db
      .deleteFrom('pinned_posts')
      .where('place_type', '=', place.type)
      .where('place_id', '=', place.id)
      .execute();
    return false;
  }
  await db
    .insertInto('pinned_posts')
    .values({ place_type: place.type, place_id: place.id, post_id: postId })
    .onConflict((oc) => oc.columns(['place_type', 'place_id']).doUpdateSet({ post_id: postId }))
    .execute();
  return true;
}

export async function toggleBoost(db: Db, postId: number, at: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('boosted_posts')
    .where('post_id', '=', postId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) return false;
  await db.insertInto('boosted_posts').values({ post_id: postId, created_at: at }).execute();
  return true;
}
