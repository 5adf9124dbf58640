// One process of a site that several serve at once, for the tests that send the same requests
// to two processes on one database. Prints its address when it listens. Not a test itself.
//
//   tsx server/testing/site-process.ts <database file or postgres:// address>
import { serve } from '@hono/node-server';
import { createApp } from '../app';
import { openDb } from '../db/open';
import { memoryTransport } from '../mail/transport';

const [target = ''] = process.argv.slice(2);
// The test migrated the database before starting the processes, as a deployment would.
const db = await openDb(target, { migrate: false });
const app = createApp(db, { mail: memoryTransport(), log: () => {} });
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
  process.stdout.write(`http://127.0.0.1:${info.port}\n`);
});
process.on('SIGTERM', () => server.close(() => void db.destroy().then(() => process.exit(0))));
