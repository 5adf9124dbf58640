// A consistent copy of a running SQLite site: the database through SQLite's online backup (the
// site keeps serving and writing meanwhile), then the files folder. Files are written before
// their rows, so every row of the copy finds its file in the folder copied after it.
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { fileFolder } from '../storage/choose-file-store';
import type { Settings } from '../core/settings';
import { StartError } from './start-error';

export interface BackupResult {
  database: string;
  /** Where the files folder was copied; null when the files live in the database. */
  files: string | null;
}

/** The folder a backup's files go to, beside its database copy. */
export const filesCopyOf = (target: string) => `${target}-files`;

export async function backupSite(settings: Settings, target: string): Promise<BackupResult> {
  if (settings.databaseUrl) {
    throw new StartError(
      'The site runs on PostgreSQL: back it up with pg_dump (see "Backups" in the README), not with this command.',
    );
  }
  if (settings.dbFile === ':memory:') {
    throw new StartError('A database in memory cannot be backed up: set ZE_DB to the site’s file.');
  }
  if (!existsSync(settings.dbFile)) {
    throw new StartError(`There is no database at ${settings.dbFile} (ZE_DB) to back up.`);
  }
  const database = resolve(target);
  if (existsSync(database) || existsSync(filesCopyOf(database))) {
    throw new StartError(`${database} is there already: choose a new name for the backup.`);
  }
  const source = new SQLite(settings.dbFile, { fileMustExist: true });
  try {
    // Copies a few pages at a time and starts again where the site's writes changed pages, so
    // the copy is the database as it was at one moment.
    await source.backup(database);
  } finally {
    source.close();
  }
  const folder = fileFolder(settings);
  if (!folder || !existsSync(folder)) return { database, files: null };
  const files = filesCopyOf(database);
  // Temporary files (names starting with a dot) are writes in progress, not files yet.
  cpSync(folder, files, {
    recursive: true,
    filter: (path) => !/(^|[\\/])\.[^\\/]*\.tmp$/.test(path),
  });
  return { database, files };
}
