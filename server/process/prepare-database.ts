import { mkdirSync } from 'node:fs';
import { missingMigrations } from '../db/engine/health';
import { openDb } from '../db/engine/open';
import { processMetrics } from '../metrics/process-metrics';
import type { Db } from '../db/engine/schema';
import { deleteExpiredSessions } from '../db/account/sessions';
import { seedIfEmpty, type SeedResult } from '../seed/index';
import { chooseFileStore } from '../storage/choose-file-store';
import { dataFolder, databaseTarget, type Settings } from '../core/settings';
import { StartError } from './start-error';

const NOT_SEEDED: SeedResult = { seeded: false, generatedPassword: null };

/** Opens the database as the settings say, with `migrate` left to the caller. */
export async function openSiteDb(settings: Settings, migrate: boolean): Promise<Db> {
  const folder = dataFolder(settings);
  if (folder) mkdirSync(folder, { recursive: true });
  return openDb(databaseTarget(settings), {
    migrate,
    connections: settings.connections,
    ...(settings.metrics ? { onStatement: processMetrics().statement } : {}),
  });
}

/**
 * Makes the database ready for the processes that serve: its schema brought up to date (or, with
 * migrating switched off, checked to be), old sessions dropped, and a new database seeded.
 */
export async function prepareDatabase(settings: Settings): Promise<{ db: Db; seed: SeedResult }> {
  const db = await openSiteDb(settings, settings.migrate);
  try {
    if (!settings.migrate) {
      const missing = await missingMigrations(db);
      if (missing.length > 0) {
        throw new StartError(
          `The database lacks ${missing.length} migration(s) (${missing.join(', ')}): run "npm run migrate" first, or start without ZE_MIGRATE=off.`,
        );
      }
    }
    const now = Math.floor(Date.now() / 1000);
    await deleteExpiredSessions(db, now);
    const files = chooseFileStore(db, settings);
    // Made now, so a folder that cannot be made stops the start rather than the first upload.
    if (files.folder) mkdirSync(files.folder, { recursive: true });
    const seed = settings.seed
      ? await seedIfEmpty(db, { files: files.store, password: settings.demoPassword, now })
      : NOT_SEEDED;
    return { db, seed };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
