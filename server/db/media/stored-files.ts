// The files of the database file store: bytes kept in the database, which every process shares.
import { sql } from 'kysely';
import type { Db } from '../engine/schema';

export async function putStoredFile(
  db: Db,
  file: { key: string; contentType: string; bytes: Uint8Array },
): Promise<void> {
  const values = {
    key: file.key,
    content_type: file.contentType,
    bytes: file.bytes,
    stored_at: Math.floor(Date.now() / 1000),
  };
  await db
    .insertInto('stored_files')
    .values(values)
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        content_type: values.content_type,
        bytes: values.bytes,
        stored_at: values.stored_at,
      }),
    )
    .execute();
}

export async function storedFile(db: Db, key: string): Promise<Uint8Array | undefined> {
  const row = await db
    .selectFrom('stored_files')
    .select('bytes')
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.bytes;
}

/** Bytes `start` to `end` (inclusive) of a stored file, read without the rest. */
export async function storedFileRange(
  db: Db,
  key: string,
  start: number,
  end: number,
): Promise<Uint8Array | undefined> {
  const row = await db
    .selectFrom('stored_files')
    .select(
      sql<Uint8Array>`substr(bytes, ${start + 1}, ${Math.max(0, end - start + 1)})`.as('chunk'),
    )
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.chunk;
}

export async function deleteStoredFile(db: Db, key: string): Promise<void> {
  await db.deleteFrom('stored_files').where('key', '=', key).execute();
}

/** Every stored file's key and when it was written, a page at a time in key order. */
export function storedFileKeys(
  db: Db,
  after: string,
  limit: number,
): Promise<{ key: string; stored_at: number }[]> {
  return db
    .selectFrom('stored_files')
    .select(['key', 'stored_at'])
    .where('key', '>', after)
    .orderBy('key')
    .limit(limit)
    .execute();
}
