// The author's changes to a post; the callers check that the user is its author.
import { TextLimit } from '../../core/limits';
import { checkLengths } from '../../core/text-checks';
import type { Db } from '../engine/schema';

export async function setPostText(db: Db, postId: number, text: string): Promise<void> {
  checkLengths([['post text', text, TextLimit.postText]]);
  await db.updateTable('posts').set({ text }).where('id', '=', postId).execute();
}

export async function setPostPrivacy(db: Db, postId: number, privacy: number): Promise<void> {
  await db.updateTable('posts').set({ privacy }).where('id', '=', postId).execute();
}

/** Deletes the post; what belongs to it (comments, kinds' parts, marks) goes with it. */
export async function deletePost(db: Db, postId: number): Promise<void> {
  await db.deleteFrom('posts').where('id', '=', postId).execute();
}

/** Marks the post's product sold; false when the post offers no product of that id. */
export async function markProductSold(db: Db, postId: number, productId: number): Promise<boolean> {
  const updated = await db
    .updateTable('products')
    .set({ sold: 1 })
    .where('id', '=', productId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}

/** Where the post was posted: the timeline's user, or the page or group. */
export function postPlaces(
  db: Db,
  postId: number,
): Promise<{ timeline_user_id: number | null; page_id: number | null; group_id: number | null }> {
  return db
    .selectFrom('posts')
    .select(['timeline_user_id', 'page_id', 'group_id'])
    .where('id', '=', postId)
    .executeTakeFirstOrThrow();
}

/** The post a re-share shows, or undefined when the post is no re-share. */
export async function sharedOriginal(db: Db, postId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('shared_posts')
    .select('original_id')
    .where('post_id', '=', postId)
    .executeTakeFirst();
  return row?.original_id;
}
