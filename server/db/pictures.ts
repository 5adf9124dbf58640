// Kept pictures and videos, and their sized copies.
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from './schema';

/**
 * What storing a picture or a video gives back: `id` finds its sized copies or byte ranges, `key`
 * finds the row itself.
 */
export interface StoredPicture {
  id: number;
  key: string;
}

/**
 * 12 bytes become exactly 16 base64url characters, with no padding and nothing that needs escaping
 * in a URL.
 */
const newKey = () => randomBytes(12).toString('base64url');

export async function storePicture(
  db: Db,
  picture: { ownerId: number; bytes: Uint8Array; width: number; height: number; at: number },
): Promise<StoredPicture> {
  const key = newKey();
  const row = await db
    .insertInto('pictures')
    .values({
      key,
      owner_id: picture.ownerId,
      width: picture.width,
      height: picture.height,
      original: picture.bytes,
      created_at: picture.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The key was made here before the insert, so the database has to return only the id.
  return { id: row.id, key };
}

export async function pictureOriginal(db: Db, key: string) {
  return db
    .selectFrom('pictures')
    .select(['id', 'original'])
    .where('key', '=', key)
    .executeTakeFirst();
}

/**
 * Undefined means that this size and format has not been kept yet; `keepPictureVariant` stores it
 * under the same three values.
 */
export async function pictureVariant(db: Db, pictureId: number, size: string, format: string) {
  const row = await db
    .selectFrom('picture_variants')
    .select('bytes')
    .where('picture_id', '=', pictureId)
    .where('size', '=', size)
    .where('format', '=', format)
    .executeTakeFirst();
  return row?.bytes;
}

export async function keepPictureVariant(
  db: Db,
  variant: { pictureId: number; size: string; format: string; bytes: Uint8Array },
): Promise<void> {
  // Two first requests at once both render it; the second copy is simply not kept.
  await db
    .insertInto('picture_variants')
    .values({
      picture_id: variant.pictureId,
      size: variant.size,
      format: variant.format,
      bytes: variant.bytes,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function storeVideo(
  db: Db,
  video: { ownerId: number; mime: string; bytes: Uint8Array; at: number },
): Promise<StoredPicture> {
  const key = newKey();
  // `size` is saved next to the bytes and must agree with them, because `videoInfo` reports it
  // without loading the video.
  const row = await db
    .insertInto('videos')
    .values({
      key,
      owner_id: video.ownerId,
      mime: video.mime,
      size: video.bytes.byteLength,
      bytes: video.bytes,
      created_at: video.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, key };
}

/**
 * Gives the `id` and `size` needed to work out a range for `videoBytes`, leaving out the large
 * `bytes` column.
 */
export async function videoInfo(db: Db, key: string) {
  return db
    .selectFrom('videos')
    .select(['id', 'mime', 'size'])
    .where('key', '=', key)
    .executeTakeFirst();
}

/** Bytes `start` to `end` (inclusive) of a video, read from the database without the rest. */
export async function videoBytes(db: Db, id: number, start: number, end: number) {
  // `substr` counts from 1 while `start` counts from 0, and both ends are included. Bytes 500 to
  // 999 become `substr(bytes, 501, 500)`. The range is not checked here, so callers must keep
  // `start` at 0 or above and `end` no lower than `start`.
  const row = await db
    .selectFrom('videos')
    .select(sql<Uint8Array>`substr(bytes, ${start + 1}, ${end - start + 1})`.as('chunk'))
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.chunk;
}
