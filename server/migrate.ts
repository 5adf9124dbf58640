// `npm run migrate`: brings the configured database's schema up to date and exits, so a
// deployment can run it once before it starts the processes (with ZE_MIGRATE=off).
import { missingMigrations } from './db/engine/health';
import { openSiteDb } from './process/prepare-database';
import { failureText, StartError } from './process/start-error';
import { describeDatabase, readSettings, SettingsError, type Settings } from './core/settings';

let settings: Settings | null = null;

async function migrate(): Promise<void> {
  try {
    settings = readSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  if (!settings.databaseUrl && settings.dbFile === ':memory:') {
    throw new StartError(
      'A database in memory is gone when this command ends: set ZE_DB to a file or ZE_DATABASE_URL.',
    );
  }

  const before = await openSiteDb(settings, false);
  const missing = await missingMigrations(before).finally(() => before.destroy());
  const after = await openSiteDb(settings, true);
  await after.destroy();

  const where = describeDatabase(settings);
  console.log(
    missing.length === 0
      ? `${where} is up to date; there was nothing to apply.`
      : `Applied ${missing.length} migration(s) to ${where}: ${missing.join(', ')}.`,
  );
}

migrate().catch((error: unknown) => {
  console.error(failureText(error, settings));
  process.exit(1);
});
