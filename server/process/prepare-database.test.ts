/*
 * Checks, on a temporary SQLite file, that prepareDatabase with seeding off still returns an open,
 * migrated database but adds no users to it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { readSettings } from '../core/settings';
import { testDatabaseKind } from '../testing/test-db';
import { prepareDatabase } from './prepare-database';

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

it.skipIf(testDatabaseKind !== 'sqlite')(
  'leaves an empty database without the demo when seeding is off, and says so',
  async () => {
    folder = mkdtempSync(join(tmpdir(), 'ze-prepare-'));
    const settings = readSettings({ ZE_DB: join(folder, 'ze.db'), ZE_SEED: 'off' });
    const { db, seed } = await prepareDatabase(settings);
    // The result has to say so too, since the banner takes its seeding line and password from it.
    expect(seed).toEqual({ seeded: false, generatedPassword: null });
    expect(await db.selectFrom('users').selectAll().execute()).toEqual([]);
    // prepareDatabase leaves closing to its caller when it succeeds.
    await db.destroy();
  },
);
