// Files kept in the database itself: nothing to share beside it, and gone with it.
import {
  deleteStoredFile,
  putStoredFile,
  storedFile,
  storedFileKeys,
  storedFileRange,
} from '../db/media/stored-files';
import type { Db } from '../db/engine/schema';
import { checkFileKey, type FileStore } from './file-store';

/**
 * Each method that takes a key checks it first, so a malformed one rejects with `FileKeyRefused`
 * before any query is made.
 */
export class DatabaseStore implements FileStore {
  constructor(private readonly db: Db) {}

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    await putStoredFile(this.db, { key: checkFileKey(key), contentType, bytes });
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    return storedFile(this.db, checkFileKey(key));
  }

  async getRange(key: string, start: number, end: number): Promise<Uint8Array | undefined> {
    return storedFileRange(this.db, checkFileKey(key), start, end);
  }

  async delete(key: string): Promise<void> {
    await deleteStoredFile(this.db, checkFileKey(key));
  }

  /**
   * Reads keys in pages of up to 500, each continuing after the last key of the one before, so the
   * query must return them in key order. Only an empty page ends the listing: 1200 files take
   * pages of 500, 500, 200 and 0.
   */
  async *list(): AsyncIterable<{ key: string; storedAt: number }> {
    for (let after = ''; ;) {
      const page = await storedFileKeys(this.db, after, 500);
      for (const row of page) yield { key: row.key, storedAt: row.stored_at };
      const last = page.at(-1);
      if (!last) return;
      after = last.key;
    }
  }
}
