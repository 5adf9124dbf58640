// What the update poll and the home page cost the server, against a bare Node answer measured in
// the same run: the site runs as `npm start` runs it (one process, demo data), signed in as alice,
// each request sent with a browser's headers, and the server's CPU per answer is read from /proc,
// so the load generator's own work is not counted. Then the statements one poll (without a change
// since the user's previous one, after a notification, after a message) and one home page run.
//
//   npm run bench -- cost              on SQLite
//   npm run bench -- cost --postgres   on a throwaway PostgreSQL server
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { createApp } from '../server/app';
import { storeMessage } from '../server/db/chat/conversations';
import { notify } from '../server/db/live/notifications';
import { openDb } from '../server/db/engine/open';
import { fromRoot, projectRoot } from '../server/core/paths';
import { startPostgres } from '../server/testing/postgres-server';
import { startSite } from '../server/testing/site-server';
import { childrenOf, cpuMsOf } from './process-cpu';

const CONNECTIONS = 32;
const WARM_UP_S = 2;
const MEASURE_S = 6;
const PASSWORD = 'bench-password';

/** What Chromium sends with the layer's requests and with a page load. */
const BROWSER = {
  'User-Agent':
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36',
  'Accept-Encoding': 'gzip, deflate, br, zstd',
  'Accept-Language': 'en-GB,en;q=0.9',
};
const PAGE_ACCEPT =
  'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';

interface Cost {
  perSecond: number;
  /** Server CPU per answer, in ms. */
  cpuMs: number;
  /** PostgreSQL's CPU per answer (all its processes), in ms. */
  databaseMs: number;
  bytes: number;
  failed: number;
}

/** Keeps CONNECTIONS busy with one request, and reads what the server process spent meanwhile. */
function residentMb(pid: number): string {
  const line = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? (Number(line[1]) / 1024).toFixed(0) : '?';
}

/** The process and every process it started, and theirs. */
function family(pid: number): number[] {
  return [pid, ...childrenOf(pid).flatMap(family)];
}

const cpuOf = (pids: number[]) => pids.reduce((sum, pid) => sum + (cpuMsOf(pid) ?? 0), 0);

async function measure(
  base: string,
  pid: number,
  path: string,
  headers: Record<string, string>,
  databasePid: number | null = null,
): Promise<Cost> {
  const run = (seconds: number) =>
    new Promise<{ answered: number; failed: number; bytes: number }>((resolve, reject) => {
      let answered = 0;
      let failed = 0;
      let bytes = 0;
      const instance = autocannon(
        { url: base, connections: CONNECTIONS, duration: seconds, requests: [{ path, headers }] },
        (error, result) => {
          if (error) reject(error);
          else resolve({ answered, failed: failed + result.errors + result.timeouts, bytes });
        },
      );
      instance.on('response', (_client, status, size) => {
        if (status >= 200 && status < 300) answered++;
        else failed++;
        bytes = size;
      });
    });
  await run(WARM_UP_S);
  // PostgreSQL starts a process per connection: the ones open once warmed up serve the run.
  const database = databasePid ? family(databasePid) : [];
  const before = cpuMsOf(pid) ?? NaN;
  const databaseBefore = cpuOf(database);
  const started = performance.now();
  const counts = await run(MEASURE_S);
  const seconds = (performance.now() - started) / 1000;
  const used = (cpuMsOf(pid) ?? NaN) - before;
  return {
    perSecond: counts.answered / seconds,
    cpuMs: used / counts.answered,
    databaseMs: (cpuOf(database) - databaseBefore) / counts.answered,
    bytes: counts.bytes,
    failed: counts.failed,
  };
}

/** A Node `http` server answering `{"status":200}`, the floor every figure is set against. */
function bareServer(): Promise<{ base: string; child: ChildProcess }> {
  const program = `
    const http = require('node:http');
    const server = http.createServer((req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"status":200}');
    });
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  const child = spawn(process.execPath, ['-e', program], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) =>
      resolve({ base: `http://127.0.0.1:${chunk.toString().trim()}`, child }),
    );
    child.once('exit', (code) => reject(new Error(`the bare server exited (${code})`)));
  });
}

async function signIn(base: string) {
  const login = await fetch(`${base}/login`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ username: 'alice', password: PASSWORD }),
  });
  const cookie = (login.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const home = await (await fetch(`${base}/`, { headers: { Cookie: cookie } })).text();
  const pageHash =
    /class="main_session"[^>]*value="([^"]+)"|value="([^"]+)"[^>]*class="main_session"/
      .exec(home)
      ?.slice(1)
      .find(Boolean);
  if (!cookie || !pageHash) throw new Error('could not sign in as alice');
  const ids = [...home.matchAll(/data-post-id="(\d+)"/g)].map((m) => Number(m[1]));
  return { cookie, pageHash, newest: Math.max(0, ...ids) };
}

/** The poll's address as the layer builds it on the home feed. */
function pollPath(pageHash: string, newest: number): string {
  const fields = {
    f: 'update_data',
    user_id: '0',
    before_post_id: String(newest),
    check_posts: 'true',
    hash_posts: 'false',
    hash: pageHash,
    _: String(Date.now()),
  };
  return `/ajax?${new URLSearchParams(fields).toString()}`;
}

/** Statements one request runs, counted in this process on the same database. */
async function statementCounts(database: string, pollAt: string, cookie: string) {
  let count = 0;
  const db = await openDb(database, { migrate: false, onQuery: () => void count++ });
  try {
    const app = createApp(db, { log: () => undefined });
    const headers = { ...BROWSER, Cookie: cookie };
    const counted = async (path: string) => {
      count = 0;
      const response = await app.request(path, { headers });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return count;
    };
    await counted(pollAt);
    const unchanged = await counted(pollAt);
    const alice = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'alice')
      .executeTakeFirstOrThrow();
    const bob = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'bob')
      .executeTakeFirstOrThrow();
    await notify(db, {
      recipientId: alice.id,
      notifierId: bob.id,
      kind: 'follow',
      url: '/bob',
      at: Math.floor(Date.now() / 1000),
    });
    const changed = await counted(pollAt);
    // A change with nothing to raise on the desktop: the counts alone are read anew.
    await storeMessage(db, {
      senderId: bob.id,
      recipientId: alice.id,
      text: 'hello',
      clipName: null,
      token: null,
      at: Math.floor(Date.now() / 1000),
    });
    const message = await counted(pollAt);
    const home = await counted('/');
    return { unchanged, changed, message, home };
  } finally {
    await db.destroy();
  }
}

export default async function costBench(): Promise<void> {
  const onPostgres = process.argv.includes('--postgres');
  const folder = mkdtempSync(join(tmpdir(), 'ze-cost-'));
  const postgres = onPostgres ? await startPostgres() : null;
  const database = postgres?.url ?? join(folder, 'ze.db');
  // Built as `npm start` builds it, where the start script does so; otherwise from the sources.
  const built = existsSync(fromRoot('scripts/build-server.mjs'));
  if (built)
    execFileSync(process.execPath, [fromRoot('scripts/build-server.mjs')], { cwd: projectRoot });
  const site = await startSite(
    {
      ...(postgres ? { ZE_DATABASE_URL: postgres.url } : { ZE_DB: database }),
      ZE_DEMO_PASSWORD: PASSWORD,
      ZE_SEED: '1',
      ZE_FILES: join(folder, 'files'),
    },
    { built },
  );
  // The request log goes to standard output; it is read and dropped, as a terminal would show it.
  site.child.stdout?.removeAllListeners('data').resume();
  const bare = await bareServer();
  try {
    const { cookie, pageHash, newest } = await signIn(site.origin);
    const poll = pollPath(pageHash, newest);
    console.log(
      `${onPostgres ? 'PostgreSQL' : 'SQLite'}, one server process, signed in as alice; ${CONNECTIONS} connections, ${MEASURE_S} s after ${WARM_UP_S} s to warm up`,
    );
    const rows: [string, Cost][] = [
      ['bare Node answer', await measure(bare.base, bare.child.pid!, '/', BROWSER)],
      [
        'update poll',
        await measure(
          site.origin,
          site.child.pid!,
          poll,
          { ...BROWSER, Accept: '*/*', Cookie: cookie },
          postgres?.pid,
        ),
      ],
      [
        'home page',
        await measure(
          site.origin,
          site.child.pid!,
          '/',
          { ...BROWSER, Accept: PAGE_ACCEPT, Cookie: cookie },
          postgres?.pid,
        ),
      ],
    ];
    const floor = rows[0]![1].cpuMs;
    console.log(
      `request            CPU/answer   req/s   bytes   × the bare answer${postgres ? '   PostgreSQL CPU/answer' : ''}`,
    );
    for (const [name, cost] of rows) {
      const database = postgres && name !== 'bare Node answer' ? cost.databaseMs.toFixed(3) : '';
      console.log(
        `${name.padEnd(18)} ${cost.cpuMs.toFixed(3).padStart(7)} ms ${cost.perSecond.toFixed(0).padStart(7)} ${String(cost.bytes).padStart(7)} ${(cost.cpuMs / floor).toFixed(1).padStart(8)}${database ? `   ${database.padStart(15)} ms` : ''}${cost.failed > 0 ? `   (${cost.failed} FAILED)` : ''}`,
      );
    }
    console.log(
      `server process (${built ? 'built JavaScript' : 'through the TypeScript loader'}): ${residentMb(site.child.pid!)} MB resident after the runs`,
    );
    const statements = await statementCounts(database, poll, cookie);
    console.log(
      `statements: poll unchanged ${statements.unchanged}, poll after a notification ${statements.changed}, after a message ${statements.message}, home page ${statements.home}`,
    );
  } finally {
    bare.child.kill();
    site.child.kill('SIGTERM');
    await site.exited;
    await postgres?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
