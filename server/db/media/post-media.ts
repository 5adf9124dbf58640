// Placing kept pictures in a post: as its pictures, or as an album.
import { PostKind } from '../engine/feed-schema';
import type { StoredPicture } from './pictures';
import type { Db } from '../engine/schema';
import { pictureUrl } from '../../core/urls';

/**
 * Adds one row per picture, in the order given: to `album_pictures` for an album, otherwise to
 * `post_photos` with the feed address built from the picture's key. A text post then becomes a
 * photos post.
 */
export async function placePostPictures(
  db: Db,
  postId: number,
  pictures: StoredPicture[],
  asAlbum: boolean,
): Promise<void> {
  // Without this return, an empty list would still turn a text post into a photos post.
  if (pictures.length === 0) return;

  for (const picture of pictures) {
    if (asAlbum) {
      await db
        .insertInto('album_pictures')
        .values({ post_id: postId, picture_id: picture.id })
        .execute();
    } else {
      await db
        .insertInto('post_photos')
        .values({ post_id: postId, picture_id: picture.id, url: pictureUrl(picture.key, 'feed') })
        .execute();
    }
  }
  // The condition on the kind leaves a post that already has another kind as it is.
  await db
    .updateTable('posts')
    .set({ kind: PostKind.photos })
    .where('id', '=', postId)
    .where('kind', '=', PostKind.text)
    .execute();
}

export async function placeProductPictures(
  db: Db,
  productId: number,
  pictures: StoredPicture[],
): Promise<void> {
  for (const picture of pictures) {
    await db
      .insertInto('product_pictures')
      .values({ product_id: productId, picture_id: picture.id })
      .execute();
  }
}
