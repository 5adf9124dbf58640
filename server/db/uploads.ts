// Files people send, kept in the database under names the site makes up.
import { randomBytes } from 'node:crypto';
import type { UploadKind } from './comment-schema';
import type { Db } from './schema';

/**
 * Returns the generated name, which the caller must keep: `readUpload` and `ownUpload` find the
 * file by it.
 */
export async function storeUpload(
  db: Db,
  upload: {
    ownerId: number;
    kind: UploadKind;
    contentType: string;
    /**
     * Given without its dot, which the name adds.
     */
    extension: string;
    bytes: Uint8Array;
    at: number;
  },
): Promise<string> {
  // 16 random bytes make 32 hex digits, so the extension `png` gives a name of 36 characters.
  const name = `${randomBytes(16).toString('hex')}.${upload.extension}`;
  await db
    .insertInto('uploads')
    .values({
      name,
      owner_id: upload.ownerId,
      kind: upload.kind,
      content_type: upload.contentType,
      bytes: upload.bytes,
      created_at: upload.at,
    })
    .execute();
  return name;
}

/** An upload of that kind sent by that user, so nobody attaches someone else's file. */
export async function ownUpload(
  db: Db,
  name: string,
  ownerId: number,
  kind: UploadKind,
): Promise<boolean> {
  // Name, owner and kind must all match; an unknown name and another user's file both give false.
  const row = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', '=', name)
    .where('owner_id', '=', ownerId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  return !!row;
}

/**
 * Looks up by name alone, whatever the owner or kind; undefined when no row has that name.
 */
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
  // A count without grouping yields one row even for an empty table, so that case returns 0 rather
  // than throwing.
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
