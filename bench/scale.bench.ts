// How the update poll scales with server processes: update_data requests per second and p99 with
// 1, 2 and 4 processes on one port, on SQLite and on PostgreSQL (the benchmark database: 10,000
// users, 1,000,000 posts), each beside an empty JSON answer from the same processes under the
// same load. Many signed-in users poll at once, each connection walking through all of them.
// Prints the CPU each kind of process used in every run, which tells what limited it; then
// PostgreSQL's plans of the poll's statements and of the feed's first page.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { feedPageQuery } from '../server/db/feed-queries';
import { newPostsQuery, unreadCountsQuery } from '../server/db/live-counts';
import { notificationToRaiseQuery } from '../server/db/notifications';
import { openDb } from '../server/db/open';
import { postgresPlan, seqScans } from '../server/db/query-plan';
import type { Db } from '../server/db/schema';
import { fromRoot } from '../server/paths';
import { startPostgres, type PostgresServer } from '../server/testing/postgres-server';
import { copyToPostgres } from './copy-to-postgres';
import { BENCH_DB, BENCH_PASSWORD, benchUsername, ensureBenchDb, USERS } from './generate-db';
import { childrenOf, cpuBetween, machineBusyMs, parentOf, readCpu } from './process-cpu';
import type { LoadMessage, LoadOrder, LoadReport } from './scale-load';

const PROCESS_COUNTS = [1, 2, 4];
const SIGNED_IN = 200;
const CONNECTIONS = 64;
/** Load generator processes; one alone cannot keep four server processes busy. */
const LOADERS = 4;
const WARM_UP_S = 3;
const MEASURE_S = 10;
/** Connections each server process keeps to PostgreSQL. */
const POOL = 10;
/** Tables with enough rows that reading one whole is a fault in a poll or a feed page. */
const BIG_TABLES = new Set([
  'posts',
  'notifications',
  'messages',
  'follows',
  'users',
  'conversations',
  'follow_requests',
]);
const POSTGRES_SETTINGS = {
  shared_buffers: '1GB',
  effective_cache_size: '8GB',
  work_mem: '16MB',
  maintenance_work_mem: '512MB',
  max_connections: String(Math.max(...PROCESS_COUNTS) * POOL + 40),
  synchronous_commit: 'off',
  max_wal_size: '8GB',
  checkpoint_timeout: '30min',
};

interface Visitor {
  userId: number;
  cookie: string;
  pageHash: string;
  newest: number;
}

interface Running {
  base: string;
  primary: number;
  workers: number[];
  stop(): Promise<void>;
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
  /** CPU used in the measured run, in % of one core. */
  servers: number[];
  primary: number;
  postgres: number;
  loaders: number[];
  /** Server CPU per answer, in µs. */
  cpuPerAnswer: number;
  /** Busy cores of the whole machine, and those busy outside the processes above. */
  machine: number;
  elsewhere: number;
}

interface Row {
  database: string;
  processes: number;
  poll: Figures;
  empty: Figures;
}

/** What to undo on the way out, last first, also when a step fails or the run is interrupted. */
const cleanups: (() => Promise<void>)[] = [];

async function cleanUp(): Promise<void> {
  for (const undo of cleanups.splice(0).reverse()) {
    try {
      await undo();
    } catch (error) {
      console.error('clean-up step failed:', error);
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

async function startServers(processes: number, database: string): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', fromRoot('bench/scale-server.ts')], {
    cwd: fromRoot(),
    env: {
      ...process.env,
      SCALE_WORKERS: String(processes),
      SCALE_DATABASE: database,
      SCALE_POOL: String(POOL),
      PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let workers: number[] = [];
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      for (const pid of workers) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone already
        }
      }
    }, 5_000);
    await exited(child);
    clearTimeout(timer);
  };
  cleanups.push(stop);
  workers = await new Promise<number[]>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith('{"workers"'));
      if (line) resolve((JSON.parse(line) as { workers: number[] }).workers);
    });
    child.once('exit', (code) => reject(new Error(`the bench server ended (${code})`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    primary: child.pid ?? 0,
    workers,
    async stop() {
      cleanups.splice(cleanups.indexOf(stop), 1);
      await stop();
    },
  };
}

async function signIn(base: string, userId: number): Promise<Visitor> {
  const login = await fetch(`${base}/login`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ username: benchUsername(userId), password: BENCH_PASSWORD }),
  });
  const cookie = (login.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const home = await (await fetch(`${base}/`, { headers: { Cookie: cookie } })).text();
  const pageHash = /class="main_session" type="hidden" value="([^"]+)"/.exec(home)?.[1];
  if (!cookie || !pageHash) throw new Error(`could not sign in as ${benchUsername(userId)}`);
  const ids = [...home.matchAll(/data-post-id="(\d+)"/g)].map((m) => Number(m[1]));
  return { userId, cookie, pageHash, newest: ids.length > 0 ? Math.max(...ids) : 0 };
}

/** Users spread over the whole database, signed in a few at a time. */
async function signInVisitors(base: string): Promise<Visitor[]> {
  const ids = Array.from({ length: SIGNED_IN }, (_, i) => 1 + i * Math.floor(USERS / SIGNED_IN));
  const visitors: Visitor[] = [];
  for (let from = 0; from < ids.length; from += 8) {
    visitors.push(...(await Promise.all(ids.slice(from, from + 8).map((id) => signIn(base, id)))));
  }
  return visitors;
}

const pollPath = (visitor: Visitor) =>
  `/ajax?${new URLSearchParams({
    f: 'update_data',
    user_id: '0',
    before_post_id: String(visitor.newest),
    check_posts: 'true',
    hash_posts: 'false',
    hash: visitor.pageHash,
    _: '0',
  }).toString()}`;

/** Every visitor's poll must be answered as a poll before its speed means anything. */
async function checkPolls(base: string, visitors: Visitor[]): Promise<void> {
  for (const visitor of visitors) {
    const response = await fetch(`${base}${pollPath(visitor)}`, {
      headers: { Cookie: visitor.cookie },
    });
    const reply = (await response.json()) as { status?: number };
    if (!response.ok || reply.status !== 200) {
      throw new Error(
        `the poll of ${benchUsername(visitor.userId)} answered ${JSON.stringify(reply)}`,
      );
    }
  }
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/** The processes of the PostgreSQL server (the first one and those it started). */
async function postgresProcesses(db: Db | null): Promise<number[]> {
  if (!db) return [];
  const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db);
  const postmaster = parentOf(rows[0]?.pid ?? 0);
  return postmaster ? [postmaster, ...childrenOf(postmaster)] : [];
}

/** One run of the load generators against the servers: warm-up, then the measured seconds. */
async function measure(
  servers: Running,
  requests: LoadOrder['requests'],
  postgres: Db | null,
): Promise<Figures> {
  const loaders = Array.from({ length: LOADERS }, () =>
    fork(fromRoot('bench/scale-load.ts'), [], {
      cwd: fromRoot(),
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const stopLoaders = async () => {
    for (const loader of loaders) if (loader.exitCode === null) loader.kill('SIGKILL');
    await Promise.all(loaders.map(exited));
  };
  cleanups.push(stopLoaders);
  try {
    const next = (loader: ChildProcess, kind: LoadMessage['kind']) =>
      new Promise<LoadMessage>((resolve, reject) => {
        const onMessage = (message: LoadMessage) => {
          if (message.kind === 'failed') reject(new Error(`load generator: ${message.message}`));
          else if (message.kind === kind) {
            loader.off('message', onMessage);
            resolve(message);
          }
        };
        loader.on('message', onMessage);
        loader.once('exit', (code) => reject(new Error(`a load generator ended (${code})`)));
      });
    await Promise.all(loaders.map((loader) => next(loader, 'ready')));
    const measuring = Promise.all(loaders.map((loader) => next(loader, 'measuring')));
    const reports = Promise.all(loaders.map((loader) => next(loader, 'report')));
    // Swallowed here, thrown where awaited: a loader that fails early must not go unhandled.
    reports.catch(() => undefined);
    const perLoader = CONNECTIONS / LOADERS;
    loaders.forEach((loader, i) => {
      const order: LoadOrder = {
        base: servers.base,
        requests,
        connections: perLoader,
        offset: Math.floor((i * requests.length) / LOADERS),
        warmUpSeconds: WARM_UP_S,
        seconds: MEASURE_S,
      };
      loader.send(order);
    });
    await measuring;
    const postgresPids = await postgresProcesses(postgres);
    const watched = [servers.primary, ...servers.workers, ...postgresPids];
    const before = readCpu(watched);
    const machineBefore = machineBusyMs();
    const started = performance.now();
    const done = (await reports).map((message) => (message as { report: LoadReport }).report);
    const wall = performance.now() - started;
    const machine = machineBusyMs() - machineBefore;
    const used = cpuBetween(before, readCpu([...watched, ...(await postgresProcesses(postgres))]));
    const percent = (ms: number) => (100 * ms) / wall;
    const site = new Set([servers.primary, ...servers.workers]);
    const postgresMs = [...used]
      .filter(([pid]) => !site.has(pid))
      .reduce((sum, [, ms]) => sum + ms, 0);

    const latencies = new Float64Array(done.reduce((n, r) => n + r.latencies.length, 0));
    let at = 0;
    for (const report of done) {
      latencies.set(report.latencies, at);
      at += report.latencies.length;
    }
    latencies.sort();
    const answered = done.reduce((n, r) => n + r.answered, 0);
    const loadMs = done.reduce((sum, r) => sum + r.cpuMs, 0);
    const serverMs = servers.workers.reduce((sum, pid) => sum + (used.get(pid) ?? 0), 0);
    return {
      perSecond: done.reduce((sum, r) => sum + r.answered / r.seconds, 0),
      p50: quantile(latencies, 0.5),
      p99: quantile(latencies, 0.99),
      failed: done.reduce((n, r) => n + r.failed, 0),
      servers: servers.workers.map((pid) => percent(used.get(pid) ?? 0)),
      primary: percent(used.get(servers.primary) ?? 0),
      postgres: percent(postgresMs),
      loaders: done.map((r) => (100 * r.cpuMs) / (r.seconds * 1000)),
      cpuPerAnswer: (serverMs * 1000) / Math.max(1, answered),
      machine: machine / wall,
      elsewhere:
        (machine - serverMs - (used.get(servers.primary) ?? 0) - postgresMs - loadMs) / wall,
    };
  } finally {
    cleanups.splice(cleanups.indexOf(stopLoaders), 1);
    await stopLoaders();
  }
}

const pct = (values: number[]) => values.map((v) => v.toFixed(0)).join('+') + '%';

function runLine(name: string, f: Figures): string {
  return (
    `  ${name.padEnd(6)}${f.perSecond.toFixed(0).padStart(7)} req/s  p50 ${f.p50.toFixed(2).padStart(6)} ms  ` +
    `p99 ${f.p99.toFixed(2).padStart(6)} ms  failed ${f.failed}  | CPU: servers ${pct(f.servers)}, ` +
    `primary ${f.primary.toFixed(0)}%, postgres ${f.postgres.toFixed(0)}%, load ${pct(f.loaders)}; ` +
    `${f.cpuPerAnswer.toFixed(0)} µs server CPU an answer; machine ${f.machine.toFixed(1)} cores busy, ` +
    `${f.elsewhere.toFixed(1)} outside this run`
  );
}

/** Every process count on one database; the first servers also sign the visitors in. */
async function database(name: string, target: string, postgres: Db | null): Promise<Row[]> {
  const rows: Row[] = [];
  let visitors: Visitor[] | null = null;
  for (const processes of PROCESS_COUNTS) {
    const servers = await startServers(processes, target);
    try {
      visitors ??= await signInVisitors(servers.base);
      await checkPolls(servers.base, visitors);
      const requests = (path: (v: Visitor) => string) =>
        visitors!.map((visitor) => ({ path: path(visitor), headers: { Cookie: visitor.cookie } }));
      console.log(`${name}, ${processes} process${processes > 1 ? 'es' : ''}`);
      const empty = await measure(
        servers,
        requests(() => '/bench-empty'),
        postgres,
      );
      console.log(runLine('empty', empty));
      const poll = await measure(servers, requests(pollPath), postgres);
      console.log(runLine('poll', poll));
      rows.push({ database: name, processes, poll, empty });
    } finally {
      await servers.stop();
    }
  }
  return rows;
}

function printTable(rows: Row[]): void {
  const head = `${'database'.padEnd(11)}${'procs'.padStart(5)}${'poll req/s'.padStart(12)}${'p99 ms'.padStart(9)}${'empty req/s'.padStart(13)}${'p99 ms'.padStart(9)}${'cost poll/empty'.padStart(17)}${'CPU poll/empty'.padStart(16)}`;
  console.log(`\n${head}\n${'-'.repeat(head.length)}`);
  for (const { database: name, processes, poll, empty } of rows) {
    console.log(
      `${name.padEnd(11)}${String(processes).padStart(5)}${poll.perSecond.toFixed(0).padStart(12)}${poll.p99.toFixed(2).padStart(9)}` +
        `${empty.perSecond.toFixed(0).padStart(13)}${empty.p99.toFixed(2).padStart(9)}` +
        `${`×${(empty.perSecond / poll.perSecond).toFixed(2)}`.padStart(17)}` +
        `${`×${(poll.cpuPerAnswer / empty.cpuPerAnswer).toFixed(2)}`.padStart(16)}`,
    );
  }
  const most = Math.max(...PROCESS_COUNTS);
  for (const name of new Set(rows.map((row) => row.database))) {
    const one = rows.find((row) => row.database === name && row.processes === 1);
    const many = rows.find((row) => row.database === name && row.processes === most);
    if (!one || !many) continue;
    const ratio = (kind: 'poll' | 'empty') =>
      (many[kind].perSecond / one[kind].perSecond).toFixed(2);
    console.log(
      `${name}: ${most} processes ÷ 1: poll ×${ratio('poll')} (aim ≥ 3), empty ×${ratio('empty')}`,
    );
  }
  console.log(
    'cost poll/empty: empty req/s ÷ poll req/s (aim ≤ 3); CPU poll/empty: server CPU per answer, poll ÷ empty',
  );
}

/** The user who follows the most people: the heaviest home feed. */
async function busiestUser(db: Db): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select(['follower_id', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('follower_id')
    .orderBy('n', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();
  return row.follower_id;
}

async function printPlans(db: Db): Promise<void> {
  const user = await busiestUser(db);
  const newest = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirstOrThrow();
  const top = Number(newest.id) + 1;
  // A feed drawn a little while ago: a few hundred posts have come since.
  const shown = top - 500;
  const plans: [string, Parameters<typeof postgresPlan>[1]][] = [
    ['unread counts', unreadCountsQuery(db, user)],
    ['new posts, home feed (by author)', newPostsQuery(db, user, { kind: 'home' }, shown)],
    [
      'new posts, home feed (by id, past 200 follows)',
      newPostsQuery(db, user, { kind: 'home' }, shown, 'by-id'),
    ],
    ['new posts, timeline', newPostsQuery(db, user, { kind: 'timeline', userId: 2 }, shown)],
    ['notification to raise', notificationToRaiseQuery(db, user)],
    [
      'feed, first page of the home feed',
      feedPageQuery(db, user, { scope: { kind: 'home' }, afterId: top, floorId: top - 20_000 }),
    ],
  ];
  console.log(`\nPostgreSQL plans (user ${benchUsername(user)}, the one who follows the most)`);
  const flagged: string[] = [];
  for (const [name, query] of plans) {
    const plan = await postgresPlan(db, query);
    console.log(`\nquery plan: ${name}\n${plan.map((step) => `  ${step}`).join('\n')}`);
    for (const scan of seqScans(plan)) {
      if (BIG_TABLES.has(scan.table)) flagged.push(`${name}: ${scan.step}`);
    }
  }
  console.log(
    flagged.length === 0
      ? '\nno sequential scan on a big table'
      : `\n${flagged.length} SEQUENTIAL SCAN(S) ON A BIG TABLE:\n${flagged.map((f) => `  ${f}`).join('\n')}`,
  );
}

async function postgresDatabase(): Promise<{ server: PostgresServer; db: Db; seconds: number }> {
  const started = performance.now();
  const server = await startPostgres({ settings: POSTGRES_SETTINGS });
  cleanups.push(() => server.stop());
  // The schema from the site's own migrations, then the benchmark's rows.
  await (await openDb(server.url)).destroy();
  const copied = await copyToPostgres(BENCH_DB, server.url);
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `PostgreSQL ready in ${seconds.toFixed(1)} s: ${copied.map((t) => `${t.table} ${t.rows}`).join(', ')}`,
  );
  const db = await openDb(server.url, { migrate: false, connections: 2 });
  cleanups.push(() => db.destroy());
  return { server, db, seconds };
}

export default async function scaleBench(): Promise<void> {
  const interrupted = () => void cleanUp().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    await ensureBenchDb();
    console.log(
      `${availableParallelism()} cores; ${CONNECTIONS} connections from ${LOADERS} load generator processes, ` +
        `${SIGNED_IN} signed-in users; ${WARM_UP_S} s warm-up, ${MEASURE_S} s measured per run`,
    );
    // A copy: the sign-ins write sessions, and the shared file stays as generated.
    const file = join(dirname(BENCH_DB), 'scale.db');
    const removeCopy = () => {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
      return Promise.resolve();
    };
    await removeCopy();
    cleanups.push(removeCopy);
    const source = new SQLite(BENCH_DB, { readonly: true });
    await source.backup(file);
    source.close();
    const rows = await database('SQLite', file, null);

    const postgres = await postgresDatabase();
    rows.push(...(await database('PostgreSQL', postgres.server.url, postgres.db)));
    printTable(rows);
    await printPlans(postgres.db);
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await cleanUp();
  }
}
