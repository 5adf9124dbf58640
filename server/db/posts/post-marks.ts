// The viewer's marks on posts and the author's changes to them.
import type { Db } from '../engine/schema';

export type MarkTable = 'saved_posts' | 'reported_posts' | 'post_shares' | 'hidden_posts';

/**
 * Flips a row that either exists or not, in single statements that each succeed or change
 * nothing, so two processes flipping it at once never collide on its key: the insert adds it
 * unless it is there, else the delete takes it away unless another flip just did, and then the
 * insert is tried again. Every call flips the row exactly once; answers whether it is now there.
 */
async function flip(
  insert: () => Promise<bigint>,
  remove: () => Promise<bigint>,
): Promise<boolean> {
  for (;;) {
    if ((await insert()) > 0n) return true;
    if ((await remove()) > 0n) return false;
  }
}

/** Sets the mark when it is absent and clears it when present; answers whether it is now set. */
export function toggleMark(
  db: Db,
  table: MarkTable,
  userId: number,
  postId: number,
  at: number,
): Promise<boolean> {
  return flip(
    async () =>
      (
        await db
          .insertInto(table as 'saved_posts')
          .values({ user_id: userId, post_id: postId, created_at: at })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst()
      ).numInsertedOrUpdatedRows ?? 0n,
    async () =>
      (
        await db
          .deleteFrom(table as 'saved_posts')
          .where('user_id', '=', userId)
          .where('post_id', '=', postId)
          .executeTakeFirst()
      ).numDeletedRows,
  );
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
export function togglePin(
  db: Db,
  place: { type: string; id: number },
  postId: number,
): Promise<boolean> {
  return flip(
    // Pinning takes the place from another post, but finds nothing to do when it holds this one.
    async () =>
      (
        await db
          .insertInto('pinned_posts')
          .values({ place_type: place.type, place_id: place.id, post_id: postId })
          .onConflict((oc) =>
            oc
              .columns(['place_type', 'place_id'])
              .doUpdateSet({ post_id: postId })
              .where('pinned_posts.post_id', '!=', postId),
          )
          .executeTakeFirst()
      ).numInsertedOrUpdatedRows ?? 0n,
    async () =>
      (
        await db
          .deleteFrom('pinned_posts')
          .where('place_type', '=', place.type)
          .where('place_id', '=', place.id)
          .where('post_id', '=', postId)
          .executeTakeFirst()
      ).numDeletedRows,
  );
}

export function toggleBoost(db: Db, postId: number, at: number): Promise<boolean> {
  return flip(
    async () =>
      (
        await db
          .insertInto('boosted_posts')
          .values({ post_id: postId, created_at: at })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst()
      ).numInsertedOrUpdatedRows ?? 0n,
    async () =>
      (await db.deleteFrom('boosted_posts').where('post_id', '=', postId).executeTakeFirst())
        .numDeletedRows,
  );
}
