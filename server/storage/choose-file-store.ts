// Which file store a running site uses: the folder set, else `files/` in the data folder, else
// (for a database in memory) the database itself.
import { dirname, join } from 'node:path';
import type { Db } from '../db/engine/schema';
import { DatabaseStore } from './database-store';
import type { FileStore } from './file-store';
import { FolderStore } from './folder-store';

export interface ChosenFileStore {
  store: FileStore;
  /** The folder the files go to; null when they go into the database. */
  folder: string | null;
}

export interface FileSettings {
  dbFile: string;
  files: string | null;
}

/** The folder uploaded files go to; null when they go into the database. */
export function fileFolder(where: FileSettings): string | null {
  return where.files ?? (where.dbFile === ':memory:' ? null : join(dirname(where.dbFile), 'files'));
}

/**
 * `dbFile` is the database file setting: its folder is the data folder, also when the database
 * itself is elsewhere (PostgreSQL). `files` is the folder setting, null when unset.
 */
export function chooseFileStore(db: Db, where: FileSettings): ChosenFileStore {
  const folder = fileFolder(where);
  return folder
    ? { store: new FolderStore(folder), folder }
    : { store: new DatabaseStore(db), folder };
}
