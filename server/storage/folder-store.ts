// Files in one folder of the file system: the data folder, or a volume several machines share.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFileKey, FILE_KEY, type FileStore } from './file-store';

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

export class FolderStore implements FileStore {
  constructor(readonly folder: string) {}

  private path(key: string): string {
    return join(this.folder, checkFileKey(key));
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    const path = this.path(key);
    await mkdir(this.folder, { recursive: true });
    // Written beside its place and renamed into it: a reader on this or another machine sees
    // the whole file or none, and a crash mid-write leaves only a temporary file (its name
    // starts with a dot, which no key does).
    const temporary = join(this.folder, `.${key}.${randomBytes(6).toString('hex')}.tmp`);
    try {
      const file = await open(temporary, 'wx');
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    try {
      return await readFile(this.path(key));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async getRange(key: string, start: number, end: number): Promise<Uint8Array | undefined> {
    let file;
    try {
      file = await open(this.path(key), 'r');
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
    try {
      const last = Math.min(end, (await file.stat()).size - 1);
      const buffer = Buffer.alloc(Math.max(0, last - start + 1));
      let filled = 0;
      while (filled < buffer.length) {
        const { bytesRead } = await file.read(
          buffer,
          filled,
          buffer.length - filled,
          start + filled,
        );
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return buffer.subarray(0, filled);
    } finally {
      await file.close();
    }
  }

  async delete(key: string): Promise<void> {
    await rm(this.path(key), { force: true });
  }

  async *list(): AsyncIterable<{ key: string; storedAt: number }> {
    let names: string[];
    try {
      names = await readdir(this.folder);
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    // Temporary files start with a dot and are no key; nor is anything else put there by hand.
    for (const name of names.filter((n) => FILE_KEY.test(n))) {
      const info = await stat(join(this.folder, name)).catch(() => undefined);
      if (info?.isFile()) yield { key: name, storedAt: Math.floor(info.mtimeMs / 1000) };
    }
  }
}
