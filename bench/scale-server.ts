// The site in N processes on one port (Node's cluster: the first process hands each new
// connection to the next worker), for the scale benchmark. Each worker opens the database named
// in SCALE_DATABASE (a SQLite file or a postgres:// address; SCALE_POOL connections each) without
// migrating it, and answers
// GET /bench-empty with an empty JSON object beside the site, so the two are measured on the same
// processes. Prints one JSON line, {"workers":[pid,…]}, once every worker listens.
//
//   SCALE_WORKERS=4 SCALE_DATABASE=… PORT=… node --import tsx bench/scale-server.ts
import cluster from 'node:cluster';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createApp } from '../server/app';
import { openDb } from '../server/db/engine/open';

const workers = Number(process.env.SCALE_WORKERS ?? '1');
const database = process.env.SCALE_DATABASE ?? '';
const port = Number(process.env.PORT ?? '0');
/** Connections each process keeps to PostgreSQL at most. */
const pool = Number(process.env.SCALE_POOL ?? '10');

if (!Number.isInteger(workers) || workers < 1 || !database || !port) {
  console.error('SCALE_WORKERS, SCALE_DATABASE and PORT must be set');
  process.exit(2);
}

if (cluster.isPrimary) {
  let listening = 0;
  let stopping = false;
  const forked = Array.from({ length: workers }, () => cluster.fork());
  cluster.on('listening', () => {
    if (++listening === workers) {
      console.log(JSON.stringify({ workers: forked.map((worker) => worker.process.pid) }));
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping) {
      console.error(`worker ${worker.process.pid} ended (${signal ?? code}); stopping`);
      stop(1);
    }
  });
  const stop = (code: number) => {
    stopping = true;
    for (const worker of forked) worker.process.kill('SIGTERM');
    let left = forked.filter((worker) => !worker.isDead()).length;
    if (left === 0) process.exit(code);
    cluster.on('exit', () => {
      if (--left === 0) process.exit(code);
    });
  };
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));
} else {
  const db = await openDb(database, { migrate: false, connections: pool });
  const app = new Hono();
  let inFlight = 0;
  app.use(async (_c, next) => {
    inFlight++;
    try {
      await next();
    } finally {
      inFlight--;
    }
  });
  app.get('/bench-empty', (c) => c.json({}));
  // Errors only: a line per request would be a cost of its own in every figure.
  const log = (line: string) => {
    if (line.startsWith('error on ')) console.error(line);
  };
  app.route('/', createApp(db, { log }));
  const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' });
  // Requests still in flight when the load stops (their clients gone) finish before the
  // database closes.
  process.on('SIGTERM', () => {
    setTimeout(() => process.exit(0), 5_000).unref();
    server.close();
    const closeWhenIdle = () => {
      if (inFlight > 0) setTimeout(closeWhenIdle, 20);
      else void db.destroy().then(() => process.exit(0));
    };
    closeWhenIdle();
  });
}
