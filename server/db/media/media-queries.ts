// What the lightbox shows: the pictures of an album, a post or a product, and the posts with
// pictures that the viewer steps through.
import { sql } from 'kysely';
import { inHomeFeedOf, seenBy } from '../posts/feed-queries';
import type { PictureRef, PostMedia } from '../../models/media';
import type { Db } from '../engine/schema';
import { preparedQuery } from '../engine/prepared-query';

type PlacedPicture = PictureRef & { owner: number };

function byOwner(rows: PlacedPicture[]): Map<number, PictureRef[]> {
  const map = new Map<number, PictureRef[]>();
  for (const { owner, ...picture } of rows) map.set(owner, [...(map.get(owner) ?? []), picture]);
  return map;
}

const PICTURE_COLUMNS = ['pictures.key', 'pictures.width', 'pictures.height'] as const;

const mediaRows = preparedQuery({ postIds: [0] }, (db, v) => {
  // The three kinds in one statement; each keeps its own order, as ids only grow.
  const pictures = db
    .selectFrom('post_photos')
    .leftJoin('pictures', 'pictures.id', 'post_photos.picture_id')
    .select((eb) => [
      'post_photos.id',
      'post_photos.post_id as owner',
      ...PICTURE_COLUMNS,
      sql<string>`'photos'`.as('part'),
      eb.ref('post_photos.url').$castTo<string | null>().as('url'),
    ])
    .where('post_photos.post_id', 'in', v.postIds)
    .unionAll(
      db
        .selectFrom('album_pictures')
        .innerJoin('pictures', 'pictures.id', 'album_pictures.picture_id')
        .select([
          'album_pictures.id',
          'album_pictures.post_id as owner',
          ...PICTURE_COLUMNS,
          sql<string>`'album'`.as('part'),
          sql<string | null>`null`.as('url'),
        ])
        .where('album_pictures.post_id', 'in', v.postIds),
    )
    .unionAll(
      db
        .selectFrom('product_pictures')
        .innerJoin('products', 'products.id', 'product_pictures.product_id')
        .innerJoin('pictures', 'pictures.id', 'product_pictures.picture_id')
        .select([
          'product_pictures.id',
          'products.post_id as owner',
          ...PICTURE_COLUMNS,
          sql<string>`'product'`.as('part'),
          sql<string | null>`null`.as('url'),
        ])
        .where('products.post_id', 'in', v.postIds),
    );
  return db.selectFrom(pictures.as('m')).selectAll().orderBy('m.id');
});

/** The album pictures, the pictures and the product pictures of each post. */
export async function postMediaOf(db: Db, postIds: number[]): Promise<Map<number, PostMedia>> {
  return (await postMediaAndPhotos(db, postIds)).media;
}

/**
 * The album pictures, the pictures and the product pictures of each post, and in the same
 * statement the addresses of each post's photos (older ones hold only an address).
 */
export async function postMediaAndPhotos(
  db: Db,
  postIds: number[],
): Promise<{ media: Map<number, PostMedia>; photos: Map<number, string[]> }> {
  const media = new Map<number, PostMedia>();
  const photoUrls = new Map<number, string[]>();
  if (postIds.length === 0) return { media, photos: photoUrls };

  const rows = await mediaRows.execute(db, { postIds });
  for (const row of rows) {
    if (row.part === 'photos' && row.url !== null) {
      photoUrls.set(row.owner, [...(photoUrls.get(row.owner) ?? []), row.url]);
    }
  }
  const of = (part: string) =>
    rows
      .filter((row) => row.part === part && row.key !== null)
      .map((row) => ({
        id: row.id,
        owner: row.owner,
        key: row.key!,
        width: row.width!,
        height: row.height!,
      }));
  const [album, photos, product] = [of('album'), of('photos'), of('product')];
  const [albumBy, photosBy, productBy] = [byOwner(album), byOwner(photos), byOwner(product)];
  for (const id of postIds) {
    const entry = {
      album: albumBy.get(id) ?? [],
      photos: photosBy.get(id) ?? [],
      productPictures: productBy.get(id) ?? [],
    };
    if (entry.album.length + entry.photos.length + entry.productPictures.length > 0) {
      media.set(id, entry);
    }
  }
  return { media, photos: photoUrls };
}

/** The post that holds an album picture. */
export async function albumPicturePost(db: Db, albumPictureId: number) {
  return db
    .selectFrom('album_pictures')
    .select('post_id')
    .where('id', '=', albumPictureId)
    .executeTakeFirst();
}

/** The post photo that a picture address names. */
export async function photoByUrl(db: Db, url: string) {
  return db
    .selectFrom('post_photos')
    .select(['id', 'post_id'])
    .where('url', '=', url)
    .executeTakeFirst();
}

export async function productPost(db: Db, productId: number) {
  return db
    .selectFrom('products')
    .select(['id', 'post_id', 'name'])
    .where('id', '=', productId)
    .executeTakeFirst();
}

export async function deleteAlbumPicture(db: Db, albumPictureId: number): Promise<void> {
  await db.deleteFrom('album_pictures').where('id', '=', albumPictureId).execute();
}

/** Where a post's pictures are stepped through: a user's timeline, or the viewer's home feed. */
export type PictureScope = { kind: 'timeline'; userId: number } | { kind: 'home' };

/**
 * The post with pictures next to `postId` in the scope, older (`next`) or newer; past either
 * end the steps wrap around to the other.
 */
export async function neighbourPicturePost(
  db: Db,
  viewerId: number,
  scope: PictureScope,
  postId: number,
  direction: 'next' | 'previous',
): Promise<number | undefined> {
  const query = (from: number | null) => {
    let q = db
      .selectFrom('posts')
      .select('posts.id')
      .where(seenBy(viewerId))
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('post_photos')
            .select(sql<number>`1`.as('one'))
            .whereRef('post_photos.post_id', '=', 'posts.id'),
        ),
      )
      .where(
        scope.kind === 'timeline'
          ? (eb) => eb('posts.timeline_user_id', '=', scope.userId)
          : inHomeFeedOf(viewerId),
      );
    if (from !== null) q = q.where('posts.id', direction === 'next' ? '<' : '>', from);
    return q
      .orderBy('posts.id', direction === 'next' ? 'desc' : 'asc')
      .limit(1)
      .executeTakeFirst();
  };
  return ((await query(postId)) ?? (await query(null)))?.id;
}
