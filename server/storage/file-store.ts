// Where the bytes of uploaded pictures, videos and clips are kept. Rows in the database name a
// file by its key; the bytes live in whichever store the site runs with.

/**
 * A place for files under keys the site makes up. Writes replace a key's bytes as a whole, and a
 * read sees either the old bytes or the new ones, never a mix.
 */
export interface FileStore {
  /** Keeps `bytes` under `key`, replacing what was there. */
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The whole file; undefined when there is none under the key. */
  get(key: string): Promise<Uint8Array | undefined>;
  /** Bytes `start` to `end` (both included; fewer at the end of the file); undefined when there is no file. */
  getRange(key: string, start: number, end: number): Promise<Uint8Array | undefined>;
  /** Removes the file; a key with no file is already removed. */
  delete(key: string): Promise<void>;
  /** Every file's key, with when it was written (seconds since the epoch). */
  list(): AsyncIterable<{ key: string; storedAt: number }>;
}

/** Thrown for a key that could name something other than a file of the store. */
export class FileKeyRefused extends Error {
  constructor(key: string) {
    super(`Not a file key: ${JSON.stringify(key.slice(0, 80))}`);
    this.name = 'FileKeyRefused';
  }
}

// Lower case only, so two keys never name one file on a file system that ignores case; a letter
// or digit first, so no key is "." or "..", or hidden like the store's temporary files.
export const FILE_KEY = /^[a-z0-9][a-z0-9._-]{0,199}$/;

export function checkFileKey(key: string): string {
  if (!FILE_KEY.test(key)) throw new FileKeyRefused(key);
  return key;
}
