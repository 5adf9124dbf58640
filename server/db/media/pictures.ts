// Kept pictures and videos, and their sized copies.
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../engine/schema';

export interface StoredPicture {
  id: number;
  key: string;
}

/** A new address key for a picture or video: unguessable, so counting finds no one's files. */
export const newMediaKey = () => randomBytes(12).toString('base64url');

// The rows below hold no bytes: those are in the file store, put there before the row. Rows
// from before the file store keep their bytes in their own column, and are read from there.
const NO_BYTES = new Uint8Array(0);

/** Records a picture whose bytes are kept in the file store; its id. */
export async function recordPicture(
  db: Db,
  picture: { key: string; ownerId: number; width: number; height: number; at: number },
): Promise<number> {
  const row = await db
    .insertInto('pictures')
    .values({
      key: picture.key,
      owner_id: picture.ownerId,
      width: picture.width,
      height: picture.height,
      original: NO_BYTES,
      created_at: picture.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function pictureOriginal(db: Db, key: string) {
  return db
    .selectFrom('pictures')
    .select(['id', 'original'])
    .where('key', '=', key)
    .executeTakeFirst();
}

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

/** Records that a sized copy was made and put in the file store. */
export async function recordPictureVariant(
  db: Db,
  variant: { pictureId: number; size: string; format: string },
): Promise<void> {
  // Two first requests at once both render it; the second row is simply not kept.
  await db
    .insertInto('picture_variants')
    .values({
      picture_id: variant.pictureId,
      size: variant.size,
      format: variant.format,
      bytes: NO_BYTES,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Records a video whose bytes are kept in the file store; its id. */
export async function recordVideo(
  db: Db,
  video: { key: string; ownerId: number; mime: string; size: number; at: number },
): Promise<number> {
  const row = await db
    .insertInto('videos')
    .values({
      key: video.key,
      owner_id: video.ownerId,
      mime: video.mime,
      size: video.size,
      bytes: NO_BYTES,
      created_at: video.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function videoInfo(db: Db, key: string) {
  return (
    db
      .selectFrom('videos')
      .select(['id', 'key', 'mime', 'size'])
      // Non-zero only for a video kept in its row, from before the file store.
      .select(sql<number>`length(bytes)`.as('bytes_in_row'))
      .where('key', '=', key)
      .executeTakeFirst()
  );
}

/** Bytes `start` to `end` (inclusive) of a video kept in its row, read without the rest. */
export async function videoBytes(db: Db, id: number, start: number, end: number) {
  const row = await db
    .selectFrom('videos')
    .select(sql<Uint8Array>`substr(bytes, ${start + 1}, ${end - start + 1})`.as('chunk'))
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.chunk;
}

/** The picture of a status and the sized copies made of it, to remove their files with it. */
export async function statusPicture(db: Db, statusId: number) {
  const picture = await db
    .selectFrom('statuses')
    .innerJoin('pictures', 'pictures.id', 'statuses.picture_id')
    .select(['pictures.id', 'pictures.key'])
    .where('statuses.id', '=', statusId)
    .executeTakeFirst();
  if (!picture) return undefined;
  const variants = await db
    .selectFrom('picture_variants')
    .select(['size', 'format'])
    .where('picture_id', '=', picture.id)
    .execute();
  return { key: picture.key, variants };
}
