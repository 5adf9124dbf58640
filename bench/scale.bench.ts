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
import { Kysely, PostgresDialect, sql, type Compilable, type CompiledQuery } from 'kysely';
import pg from 'pg';
import { createApp } from '../server/app';
import { feedPageQuery } from '../server/db/posts/feed-queries';
import { newPostsQuery } from '../server/db/live/live-counts';
import { openDb } from '../server/db/engine/open';
import { postgresPlan, seqScans } from '../server/db/engine/query-plan';
import type { Database, Db } from '../server/db/engine/schema';
import { fromRoot } from '../server/core/paths';
import { startPostgres, type PostgresServer } from '../server/testing/postgres-server';
import { copyToPostgres } from './copy-to-postgres';
import { BENCH_DB, BENCH_PASSWORD, benchUsername, ensureBenchDb, USERS } from './generate-db';
import { childrenOf, cpuBetween, machineBusyMs, parentOf, readCpu } from './process-cpu';
import type { LoadMessage, LoadOrder, LoadReport } from './scale-load';

const PROCESS_COUNTS = [1, 2, 4];
const SIGNED_IN = 200;
const CONNECTIONS = 64;
/** Load generator processes; one alone cannot keep four server processes busy. */
const LOADERS = 8;
const WARM_UP_S = 2;
const MEASURE_S = 8;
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
  // Time spent on each statement, planning and executing, to tell where the database's share goes.
  shared_preload_libraries: 'pg_stat_statements',
  'pg_stat_statements.track_planning': 'on',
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

interface Run {
  poll: Figures;
  empty: Figures;
}

/** One database and process count: its runs, one per round. */
interface Row {
  database: string;
  processes: number;
  runs: Run[];
}

/** What to undo on the way out, last first, also when a step fails or the run is interrupted. */
const cleanups: (() => Promise<void>)[] = [];
let cleaning: Promise<void> | null = null;

/** One clean-up for every caller (an interruption and the failure it causes come together). */
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    // Steps added meanwhile (a step that was starting when the signal came) are undone too.
    for (let undo = cleanups.pop(); undo; undo = cleanups.pop()) {
      try {
        await undo();
      } catch (error) {
        console.error('clean-up step failed:', error);
      }
    }
    cleaning = null;
  })();
  return cleaning;
}

/** Takes a step off the list once it is done (unless a clean-up took it already). */
function forget(step: () => Promise<void>): void {
  const at = cleanups.indexOf(step);
  if (at >= 0) cleanups.splice(at, 1);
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
      forget(stop);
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
    forget(stopLoaders);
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

/** What the statements since the last reset cost PostgreSQL, per poll and the dearest one. */
async function statementCosts(db: Db): Promise<string> {
  const { rows } = await sql<{ query: string; calls: number; plan: number; exec: number }>`
    select query, calls, total_plan_time as plan, total_exec_time as exec
      from pg_stat_statements
     where query not like '%pg_stat_statements%' and query not like '%pg_backend_pid%'
     order by total_plan_time + total_exec_time desc`.execute(db);
  // Every poll reads its session once: the most-called statement counts the polls.
  const polls = Math.max(1, ...rows.map((row) => Number(row.calls)));
  const perPoll = (ms: number) => ((ms * 1000) / polls).toFixed(0);
  const plan = rows.reduce((sum, row) => sum + row.plan, 0);
  const exec = rows.reduce((sum, row) => sum + row.exec, 0);
  const statements = rows.reduce((sum, row) => sum + Number(row.calls), 0) / polls;
  const dearest = rows
    .slice(0, 3)
    .map(
      (row) =>
        `${perPoll(row.plan)}+${perPoll(row.exec)} µs ${row.query.replace(/\s+/g, ' ').slice(0, 50)}…`,
    );
  return (
    `  postgres: ${statements.toFixed(1)} statements a poll, ${perPoll(plan)} µs planning + ` +
    `${perPoll(exec)} µs executing a poll; dearest (plan+execute a poll): ${dearest.join('; ')}`
  );
}

/**
 * Every process count on one database, in rising and then in falling order, so a machine that
 * slows down or speeds up during the run weighs on every count alike. The first servers also
 * sign the visitors in.
 */
async function database(
  name: string,
  target: string,
  postgres: Db | null,
): Promise<{ rows: Row[]; visitors: Visitor[] }> {
  const rows = PROCESS_COUNTS.map((processes): Row => ({ database: name, processes, runs: [] }));
  const order = [...rows, ...[...rows].reverse()];
  let visitors: Visitor[] | null = null;
  for (const row of order) {
    const servers = await startServers(row.processes, target);
    try {
      visitors ??= await signInVisitors(servers.base);
      await checkPolls(servers.base, visitors);
      const signedIn = visitors;
      const requests = (path: (v: Visitor) => string) =>
        signedIn.map((visitor) => ({ path: path(visitor), headers: { Cookie: visitor.cookie } }));
      console.log(`${name}, ${row.processes} process${row.processes > 1 ? 'es' : ''}`);
      const empty = await measure(
        servers,
        requests(() => '/bench-empty'),
        postgres,
      );
      console.log(runLine('empty', empty));
      if (postgres) await sql`select pg_stat_statements_reset()`.execute(postgres);
      const poll = await measure(servers, requests(pollPath), postgres);
      console.log(runLine('poll', poll));
      if (postgres) console.log(await statementCosts(postgres));
      row.runs.push({ poll, empty });
    } finally {
      await servers.stop();
    }
  }
  return { rows, visitors: visitors ?? [] };
}

const mean = (row: Row, kind: keyof Run, field: 'perSecond' | 'p99' | 'cpuPerAnswer') =>
  row.runs.reduce((sum, run) => sum + run[kind][field], 0) / Math.max(1, row.runs.length);

/** The mean of the rounds, and each round's own figure after it. */
function throughput(row: Row, kind: keyof Run): string {
  const each = row.runs.map((run) => run[kind].perSecond.toFixed(0)).join('/');
  return `${mean(row, kind, 'perSecond').toFixed(0)} (${each})`;
}

function printTable(rows: Row[]): void {
  const columns: [string, number, (row: Row) => string][] = [
    ['database', -11, (row) => row.database],
    ['procs', 6, (row) => String(row.processes)],
    ['poll req/s (each round)', 24, (row) => throughput(row, 'poll')],
    ['p99 ms', 9, (row) => mean(row, 'poll', 'p99').toFixed(1)],
    ['empty req/s (each round)', 27, (row) => throughput(row, 'empty')],
    ['p99 ms', 9, (row) => mean(row, 'empty', 'p99').toFixed(2)],
    [
      'poll/empty req/s',
      18,
      (row) => `×${(mean(row, 'empty', 'perSecond') / mean(row, 'poll', 'perSecond')).toFixed(1)}`,
    ],
    [
      'poll/empty CPU',
      16,
      (row) =>
        `×${(mean(row, 'poll', 'cpuPerAnswer') / mean(row, 'empty', 'cpuPerAnswer')).toFixed(1)}`,
    ],
  ];
  const cell = (text: string, width: number) =>
    width < 0 ? text.padEnd(-width) : text.padStart(width);
  const head = columns.map(([title, width]) => cell(title, width)).join('');
  console.log(`\n${head}\n${'-'.repeat(head.length)}`);
  for (const row of rows) {
    console.log(columns.map(([, width, value]) => cell(value(row), width)).join(''));
  }
  const most = Math.max(...PROCESS_COUNTS);
  for (const name of new Set(rows.map((row) => row.database))) {
    const one = rows.find((row) => row.database === name && row.processes === 1);
    const many = rows.find((row) => row.database === name && row.processes === most);
    if (!one || !many) continue;
    const ratio = (kind: keyof Run) =>
      (mean(many, kind, 'perSecond') / mean(one, kind, 'perSecond')).toFixed(2);
    console.log(
      `${name}: ${most} processes ÷ 1: poll ×${ratio('poll')} (aim ≥ 3), empty ×${ratio('empty')}`,
    );
  }
  console.log(
    "poll/empty req/s: the empty answer's throughput ÷ the poll's (aim ≤ 3); " +
      'poll/empty CPU: server CPU per answer, poll ÷ empty',
  );
}

/** Every statement one request runs, with its values, on a PostgreSQL database of its own. */
async function statementsOf(url: string, path: string, cookie: string): Promise<CompiledQuery[]> {
  const statements: CompiledQuery[] = [];
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) }),
    log: (event) => {
      if (event.level === 'query') statements.push(event.query);
    },
  });
  try {
    const app = createApp(db, { log: () => undefined });
    // Once to make what a first request makes (the site's keys), then the one that counts.
    await (await app.request(path, { headers: { Cookie: cookie } })).arrayBuffer();
    statements.length = 0;
    const response = await app.request(path, { headers: { Cookie: cookie } });
    const reply = (await response.json()) as { status?: number };
    if (reply.status !== 200) throw new Error(`the poll answered ${JSON.stringify(reply)}`);
    return [...statements];
  } finally {
    await db.destroy();
  }
}

async function printPlans(db: Db, url: string, visitor: Visitor): Promise<void> {
  const user = visitor.userId;
  const newest = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirstOrThrow();
  const top = Number(newest.id) + 1;
  const polled = await statementsOf(url, pollPath(visitor), visitor.cookie);
  const plans: [string, Compilable][] = [
    ...polled.map((query, i): [string, Compilable] => [
      `poll statement ${i + 1} of ${polled.length}: ${query.sql.slice(0, 90)}…`,
      { compile: () => query },
    ]),
    // The counts the poll above did not need: past 200 follows, and on a timeline.
    [
      'new posts, home feed walked by id (past 200 follows)',
      newPostsQuery(db, user, { kind: 'home' }, visitor.newest, 'by-id'),
    ],
    [
      'new posts, timeline',
      newPostsQuery(db, user, { kind: 'timeline', userId: 2 }, visitor.newest),
    ],
    [
      'feed, first page of the home feed',
      feedPageQuery(db, user, { scope: { kind: 'home' }, afterId: top, floorId: top - 20_000 }),
    ],
  ];
  console.log(
    `\nPostgreSQL plans (${benchUsername(user)}, whose feed shows post ${visitor.newest} at the top)`,
  );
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

async function postgresDatabase(): Promise<{ server: PostgresServer; db: Db }> {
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
  await sql`create extension pg_stat_statements`.execute(db);
  cleanups.push(() => db.destroy());
  return { server, db };
}

export default async function scaleBench(): Promise<void> {
  const interrupted = () => void cleanUp().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    await ensureBenchDb();
    console.log(
      `${availableParallelism()} cores; ${CONNECTIONS} connections from ${LOADERS} load generator processes, ` +
        `${SIGNED_IN} signed-in users; ${WARM_UP_S} s warm-up, ${MEASURE_S} s measured per run, ` +
        'two rounds (process counts rising, then falling)',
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
    // Brought up to date once, before the processes start (they do not migrate).
    await (await openDb(file)).destroy();
    const { rows } = await database('SQLite', file, null);

    const postgres = await postgresDatabase();
    const onPostgres = await database('PostgreSQL', postgres.server.url, postgres.db);
    rows.push(...onPostgres.rows);
    printTable(rows);
    const [visitor] = onPostgres.visitors;
    if (visitor) await printPlans(postgres.db, postgres.server.url, visitor);
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await cleanUp();
  }
}
