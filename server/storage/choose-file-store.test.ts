/*
 * Checks which store is chosen for a database setting and a folder setting. The open database is
 * in memory in every case, since only the `dbFile` text steers the choice.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db/engine/open';
import { chooseFileStore } from './choose-file-store';
import { DatabaseStore } from './database-store';
import { FolderStore } from './folder-store';

describe('the file store a site runs with', () => {
  // Without a folder setting, files go beside the database file; with one, that folder wins, even
  // for a database in memory.
  it.each([
    ['data/ze.db', null, 'data/files'],
    ['/var/lib/ze/site.db', null, '/var/lib/ze/files'],
    ['data/ze.db', '/mnt/shared/ze-files', '/mnt/shared/ze-files'],
    [':memory:', '/tmp/ze-files', '/tmp/ze-files'],
  ])('keeps files of %s with ZE_FILES %j in %s', async (dbFile, files, folder) => {
    const chosen = chooseFileStore(await openDb(':memory:'), { dbFile, files });
    expect(chosen.folder).toBe(folder);
    expect(chosen.store).toBeInstanceOf(FolderStore);
    expect((chosen.store as FolderStore).folder).toBe(folder);
  });

  it('keeps the files of a database in memory in that database', async () => {
    const chosen = chooseFileStore(await openDb(':memory:'), { dbFile: ':memory:', files: null });
    expect(chosen.store).toBeInstanceOf(DatabaseStore);
    // A null folder tells the caller that nothing is written to disk.
    expect(chosen.folder).toBeNull();
  });
});
