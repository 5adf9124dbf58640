// What the demo seed needs beyond the composer's way in: the seeded picture posts get kept pictures.
import type { Db } from '../engine/schema';

/** The picture posts made before pictures were kept: their rows, oldest first. */
export async function photoRowsWithoutPicture(db: Db) {
  return db
    .selectFrom('post_photos')
    .select(['id', 'post_id'])
    .where('picture_id', 'is', null)
    .orderBy('id')
    .execute();
}

export async function setPhotoPicture(db: Db, rowId: number, pictureId: number, url: string) {
  await db
    .updateTable('post_photos')
    .set({ picture_id: pictureId, url })
    .where('id', '=', rowId)
    .execute();
}

/** The first few products, in the order they were made. */
export async function firstProducts(db: Db, count: number) {
  return db
    .selectFrom('products')
    .innerJoin('posts', 'posts.id', 'products.post_id')
    .select(['products.id', 'posts.author_id'])
    .orderBy('products.id', 'desc')
    .limit(count)
    .execute();
}
