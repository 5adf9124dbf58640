/*
 * Builds the start-up message as a list of lines and leaves the printing to the caller. The
 * settings decide most of it; the seed result adds what only this start knows, and the listening
 * address is the one really bound.
 */
import { siteScriptsBuilt } from '../assets/site-scripts';
import type { SeedResult } from '../seed/index';
import { DEMO_USERS } from '../seed/users';
import { dataFolder, describeDatabase, type Settings } from '../core/settings';
import { join } from 'node:path';
import { fileFolder } from '../storage/choose-file-store';

/** The lines printed once the site answers: where, on what, and how to sign in. */
export function bannerLines(
  settings: Settings,
  listening: { address: string; port: number },
  seed: SeedResult,
): string[] {
  const host = listening.address.includes(':') ? `[${listening.address}]` : listening.address;
  const accounts = DEMO_USERS.map((u) => u.username).join(', ');
  // A generated password comes first because it is shown in full; the other two cases only say
  // where to find it.
  const password = seed.generatedPassword
    ? `the password "${seed.generatedPassword}" (made for this database; keep it)`
    : settings.demoPassword
      ? 'the password in ZE_DEMO_PASSWORD'
      : 'the password printed when this database was seeded';
  const processes = settings.workers > 1 ? ` on ${settings.workers} processes` : '';
  const folder = dataFolder(settings);
  // An optional line is spread from an empty array when it does not apply, so it leaves no blank
  // line behind.
  return [
    `Ze is running at http://${host}:${listening.port}/${processes}`,
    ...(settings.origin ? [`Its public address is ${settings.origin}/.`] : []),
    `Database: ${describeDatabase(settings)}`,
    `Uploaded files: ${fileFolder(settings) ?? 'in the database'}`,
    ...(seed.seeded ? ['Seeded a new database with demo accounts and posts.'] : []),
    settings.seed
      ? `Sign in as one of ${accounts} with ${password}, or register an account.`
      : 'The demo accounts are not seeded (ZE_SEED=off): register an account or sign in with one.',
    ...(folder ? [`Outgoing mail is written to ${join(folder, 'mail.log')}.`] : []),
    ...(siteScriptsBuilt()
      ? []
      : [
          "The site's page scripts are not built, so its pages work only in part: run npm run build.",
        ]),
  ];
}
