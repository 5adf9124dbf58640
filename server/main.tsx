import cluster from 'node:cluster';
import { openSiteDb, prepareDatabase } from './process/prepare-database';
import { bannerLines } from './process/banner';
import { runPrimary } from './process/cluster-primary';
import { serveSite } from './process/serve-site';
import { failureText } from './process/start-error';
import { readSettings, SettingsError, type Settings } from './core/settings';

/**
 * Kept outside main() so the final catch can pass it to failureText; still null if reading the
 * settings failed.
 */
let settings: Settings | null = null;

async function main(): Promise<void> {
  try {
    settings = readSettings(process.env, process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }

  // Tested before the worker count, or a worker with the same settings would take the primary's
  // branch.
  if (cluster.isWorker) {
    // The primary has migrated and seeded; a worker only serves.
    serveSite(await openSiteDb(settings, false), settings);
  } else if (settings.workers > 1) {
    await runPrimary(settings);
  } else {
    // A const keeps its non-null type inside the callbacks below, which the reassignable variable
    // would lose.
    const ready = settings;
    const { db, seed } = await prepareDatabase(ready);
    serveSite(db, ready, {
      onListening: (info) => {
        for (const line of bannerLines(ready, info, seed)) console.log(line);
      },
      onStopping: (signal) =>
        console.log(`Stopping (${signal}): finishing the requests in flight.`),
    });
  }
}

main().catch((error: unknown) => {
  console.error(failureText(error, settings));
  process.exit(1);
});
