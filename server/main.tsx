import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { openDb } from './db/open';
import { deleteExpiredSessions } from './db/sessions';
import { fileTransport, streamTransport } from './mail/transport';
import { seedIfEmpty } from './seed/index';
import { DEMO_USERS } from './seed/users';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }

  const inMemory = settings.dbFile === ':memory:';
  const dataDir = inMemory ? null : dirname(settings.dbFile);
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = await openDb(settings.dbFile);
  await deleteExpiredSessions(db, Math.floor(Date.now() / 1000));
  const seed = await seedIfEmpty(db, {
    password: settings.demoPassword,
    now: Math.floor(Date.now() / 1000),
  });

  const mailLog = dataDir ? join(dataDir, 'mail.log') : null;
  const app = createApp(db, {
    mail: mailLog ? fileTransport(mailLog) : streamTransport(),
    ...(settings.origin ? { siteOrigin: settings.origin } : {}),
    trustProxy: settings.trustProxy,
    registrationsPerHour: settings.registrationsPerHour,
  });

  const server = serve(
    { fetch: app.fetch, port: settings.port, hostname: settings.host },
    (info) => {
      const host = info.address.includes(':') ? `[${info.address}]` : info.address;
      const accounts = DEMO_USERS.map((u) => u.username).join(', ');
      const password = seed.generatedPassword
        ? `the password "${seed.generatedPassword}" (made for this database; keep it)`
        : settings.demoPassword
          ? 'the password in ZE_DEMO_PASSWORD'
          : 'the password printed when this database was seeded';
      console.log(`Ze is running at http://${host}:${info.port}/`);
      if (settings.origin) console.log(`Its public address is ${settings.origin}/.`);
      console.log(
        `Database: ${inMemory ? 'in memory (gone when the server stops)' : settings.dbFile}`,
      );
      if (seed.seeded) console.log('Seeded a new database with demo accounts and posts.');
      console.log(`Sign in as one of ${accounts} with ${password}, or register an account.`);
      if (mailLog) console.log(`Outgoing mail is written to ${mailLog}.`);
    },
  );

  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Cannot listen on ${settings.host}:${settings.port}: the port is in use. Set PORT to a free one.`
        : `Cannot listen on ${settings.host}:${settings.port}: ${error.message}`,
    );
    process.exit(1);
  });

  const stop = () => {
    server.close(() => void db.destroy().then(() => process.exit(0)));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
