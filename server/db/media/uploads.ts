// Files people send, known by names the site makes up; their bytes are in the file store.
import { randomBytes } from 'node:crypto';
import type { UploadKind } from '../engine/comment-schema';
import type { Db } from '../engine/schema';

/** A new upload name: random hex and the extension of the detected type. */
export const newUploadName = (extension: string) =>
  `${randomBytes(16).toString('hex')}.${extension}`;

/**
 * Records an upload whose bytes were put in the file store. Uploads from before the file store
 * keep their bytes in the row, and are read from there.
 */
export async function recordUpload(
  db: Db,
  upload: { name: string; ownerId: number; kind: UploadKind; contentType: string; at: number },
): Promise<void> {
  await db
    .insertInto('uploads')
    .values({
      name: upload.name,
      owner_id: upload.ownerId,
      kind: upload.kind,
      content_type: upload.contentType,
      bytes: new Uint8Array(0),
      created_at: upload.at,
    })
    .execute();
}

/** An upload of that kind sent by that user, so nobody attaches someone else's file. */
export async function ownUpload(
  db: Db,
  name: string,
  ownerId: number,
  kind: UploadKind,
): Promise<boolean> {
  const row = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', '=', name)
    .where('owner_id', '=', ownerId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  return !!row;
}

export async function readUpload(
  db: Db,
  name: string,
): Promise<{ content_type: string; bytes: Uint8Array } | undefined> {
  return db
    .selectFrom('uploads')
    .select(['content_type', 'bytes'])
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function countUploads(db: Db): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
