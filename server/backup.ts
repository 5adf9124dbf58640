// `npm run backup -- FILE`: copies the configured SQLite site (database and files) while it runs.
import { backupSite } from './process/backup';
import { failureText, StartError } from './process/start-error';
import { readSettings, SettingsError, type Settings } from './core/settings';

/**
 * Kept outside backup() so the final catch can hand it to failureText; still null there if reading
 * the settings failed.
 */
let settings: Settings | null = null;

async function backup(): Promise<void> {
  try {
    settings = readSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  const target = process.argv[2];
  // The arguments after the script start at index 2, so an unquoted path with a space, such as my
  // site.db, makes four entries and is refused before anything is copied.
  if (!target || process.argv.length > 3) {
    throw new StartError('Name the backup file: npm run backup -- backups/ze-2030-01-07.db');
  }
  const done = await backupSite(settings, target);
  console.log(`Backed up the database to ${done.database}.`);
  console.log(
    done.files
      ? `Copied the uploaded files to ${done.files}.`
      : 'The uploaded files are in the database copy.',
  );
}

// Also receives the StartError above and whatever backupSite rejects with.
backup().catch((error: unknown) => {
  console.error(failureText(error, settings));
  process.exit(1);
});
