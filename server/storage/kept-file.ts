// Keeping a file and the row that names it, so that neither is left without the other.
import type { Db } from '../db/engine/schema';
import type { FileStore } from './file-store';

/** What reads and writes the site's files: the database for the rows, the store for the bytes. */
export interface FileSite {
  db: Db;
  files: FileStore;
}

/**
 * Puts the bytes first and records the row after: a reader never finds a row without its file.
 * When the row cannot be recorded the file is removed again, and the error goes on.
 */
export async function putThenRecord<T>(
  files: FileStore,
  file: { key: string; bytes: Uint8Array; contentType: string },
  record: () => Promise<T>,
): Promise<T> {
  await files.put(file.key, file.bytes, file.contentType);
  try {
    return await record();
  } catch (error) {
    await files.delete(file.key).catch(() => undefined);
    throw error;
  }
}

/** The bytes a row holds itself (kept before the file store), or else the store's. */
export function inRowOrStore(
  inRow: Uint8Array,
  files: FileStore,
  key: string,
): Promise<Uint8Array | undefined> {
  return inRow.byteLength > 0 ? Promise.resolve(inRow) : files.get(key);
}
