// Mixed load on the real server (its own process, on a copy of the benchmark database): many
// signed-in pollers, with posters and voters at once, each keeping one request in flight for
// the whole run. Prints requests per second, p50 and p99 per kind and the errors (an HTTP error
// status or a failed request); then checks in the database that every post the server
// acknowledged exists exactly once, and every vote it accepted was counted.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import SQLite from 'better-sqlite3';
import { openDb } from '../server/db/engine/open';
import { createFeedPost } from '../server/db/posts/post-kinds';
import { fromRoot } from '../server/core/paths';
import { BENCH_DB, BENCH_PASSWORD, benchUsername, ensureBenchDb } from './generate-db';

/**
 * The three groups add up to 260 clients, each signed in as a different generated user. The 10
 * polls have three options each, so voters choose among 30.
 */
const POLLERS = 200;
const POSTERS = 20;
const VOTERS = 40;
const POLLS = 10;
const DURATION_MS = 20_000;

/**
 * What a signed-in client must send back: the cookie as a header, the hash as a field of its
 * requests, and for pollers the highest post id seen on their home page.
 */
interface Client {
  cookie: string;
  hash: string;
  newest: number;
}

type Kind = 'poll' | 'post' | 'vote';

/**
 * Binds port 0 to let the system choose, notes the number, and resolves only after the probe has
 * closed, since the server could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function signIn(base: string, username: string): Promise<Client> {
  const login = await fetch(`${base}/login`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ username, password: BENCH_PASSWORD }),
  });
  const cookie = (login.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const home = await (await fetch(`${base}/`, { headers: { Cookie: cookie } })).text();
  // The pattern depends on the order of the attributes in the page: class, type, then value. If
  // the markup changes, sign-in fails here with an error and no load is started.
  const hash = /class="main_session" type="hidden" value="([^"]+)"/.exec(home)?.[1];
  if (!cookie || !hash) throw new Error(`could not sign in as ${username}`);
  const ids = [...home.matchAll(/data-post-id="(\d+)"/g)].map((m) => Number(m[1]));
  return { cookie, hash, newest: ids.length > 0 ? Math.max(...ids) : 0 };
}

/**
 * Runs at most `size` calls at once and starts the next group when the whole group is done: 260
 * sign-ins by 16 make 16 full groups and one of 4. Results keep the order of their index, which
 * the slicing into pollers, posters and voters relies on. One failure rejects the whole call.
 */
async function inBatches<T>(count: number, size: number, make: (i: number) => Promise<T>) {
  const out: T[] = [];
  for (let from = 0; from < count; from += size) {
    const batch = Array.from({ length: Math.min(size, count - from) }, (_, i) => make(from + i));
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

export default async function loadBench(): Promise<void> {
  // A copy, so the run's posts and votes stay out of the database the other benchmarks read.
  const file = join(dirname(BENCH_DB), 'load.db');
  // Leftovers of an interrupted run go first, including the side files, because an old -wal must
  // not end up beside a new database.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  const source = new SQLite(await ensureBenchDb(), { readonly: true });
  // SQLite's own backup is used instead of a file copy, so content still in the source's
  // write-ahead log is included.
  await source.backup(file);
  source.close();

  // The polls are written directly to the copy before the server starts, and the option ids are
  // kept for the voters. This connection is closed before the server process opens the file.
  const setup = await openDb(file);
  const options: number[] = [];
  for (let i = 0; i < POLLS; i++) {
    const postId = await createFeedPost(setup, {
      authorId: 1,
      text: `Load poll ${i}`,
      at: 1,
      poll: ['Yes', 'No', 'Maybe'],
    });
    const rows = await setup
      .selectFrom('poll_options')
      .select('id')
      .where('post_id', '=', postId)
      .execute();
    options.push(...rows.map((row) => row.id));
  }
  await setup.destroy();

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // A separate process keeps the server's event loop apart from that of the clients, so their work
  // does not block its answers. ZE_DB points it at the copy.
  const server = spawn(
    process.execPath,
    [fromRoot('node_modules/tsx/dist/cli.mjs'), fromRoot('server/main.tsx')],
    {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZE_DB: file },
      stdio: 'ignore',
    },
  );
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${base}/login`)).ok) break;
      } catch {
        // Failed connections are expected while the server starts. With a pause of 100 ms after
        // each attempt, the error comes after about 20 seconds.
        if (i > 200) throw new Error('the server did not start');
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    const users = POLLERS + POSTERS + VOTERS;
    const clients = await inBatches(users, 16, (i) => signIn(base, benchUsername(i + 1)));
    // By position, u1 to u200 poll, u201 to u220 post and u221 to u260 vote.
    const pollers = clients.slice(0, POLLERS);
    const posters = clients.slice(POLLERS, POLLERS + POSTERS);
    const voters = clients.slice(POLLERS + POSTERS);

    const latencies: Record<Kind, number[]> = { poll: [], post: [], vote: [] };
    const errors: Record<Kind, number> = { poll: 0, post: 0, vote: 0 };
    // Texts are noted as sent before the request and as acknowledged only after a 303, so the
    // check at the end can tell a lost post from one that was never confirmed.
    const acknowledged: string[] = [];
    const sentPosts: string[] = [];
    let votesAccepted = 0;
    let votesRefused = 0;
    const end = performance.now() + DURATION_MS;

    // A false result and a thrown error both count as an error, and the time is recorded either
    // way, so the number of latencies is also the number of requests.
    const timed = async (kind: Kind, send: () => Promise<boolean>) => {
      const at = performance.now();
      try {
        if (!(await send())) errors[kind]++;
      } catch {
        errors[kind]++;
      }
      latencies[kind].push(performance.now() - at);
    };
    // Awaiting each request keeps exactly one in flight per client. The deadline is checked only
    // before sending, so the last request may finish after it.
    const loop = async (kind: Kind, send: () => Promise<boolean>) => {
      while (performance.now() < end) await timed(kind, send);
    };

    const poll = (client: Client) => async () => {
      const query = new URLSearchParams({
        f: 'update_data',
        user_id: '0',
        before_post_id: String(client.newest),
        check_posts: 'true',
        hash_posts: 'false',
        hash: client.hash,
        _: String(Date.now()),
      });
      const response = await fetch(`${base}/ajax?${query.toString()}`, {
        headers: { Cookie: client.cookie },
      });
      // The body is read to its end so the latency covers the whole answer, not just its headers.
      await response.arrayBuffer();
      return response.ok;
    };
    const post = (client: Client, who: number) => {
      let n = 0;
      return async () => {
        // Client number, counter and random suffix make each text unique, which lets the final
        // check recognise a post by its text alone: two rows with one text mean one request was
        // stored twice.
        const text = `Load post ${who}-${n++}-${Math.random().toString(36).slice(2)}`;
        sentPosts.push(text);
        const response = await fetch(`${base}/posts`, {
          method: 'POST',
          redirect: 'manual',
          headers: { Cookie: client.cookie },
          body: new URLSearchParams({ hash: client.hash, text, privacy: '0', poll_options: '' }),
        });
        await response.arrayBuffer();
        if (response.status === 303) acknowledged.push(text);
        return response.status === 303;
      };
    };
    // Options are picked at random, so voters soon meet polls they have already voted in. With one
    // vote per poll, 40 voters and 10 polls allow at most 400 accepted votes.
    const vote = (client: Client) => async () => {
      const id = options[Math.floor(Math.random() * options.length)] ?? 0;
      const query = new URLSearchParams({
        f: 'vote_up',
        id: String(id),
        hash: client.hash,
        _: String(Date.now()),
      });
      const response = await fetch(`${base}/ajax?${query.toString()}`, {
        headers: { Cookie: client.cookie },
      });
      const body = (await response.json()) as { status?: number };
      // A second vote in the same poll is refused by rule: an answer, not an error.
      if (body.status === 200) votesAccepted++;
      else votesRefused++;
      return response.ok;
    };

    const started = performance.now();
    await Promise.all([
      ...pollers.map((client) => loop('poll', poll(client))),
      ...posters.map((client, i) => loop('post', post(client, i))),
      ...voters.map((client) => loop('vote', vote(client))),
    ]);
    // The real elapsed time is used for the rates, because requests begun before the deadline are
    // still awaited.
    const seconds = (performance.now() - started) / 1000;

    // Takes the value at position q × length in a sorted list: for 200 values, p99 is index 198.
    // The index is capped at the last element, and an empty list gives NaN.
    const quantile = (sorted: number[], q: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
    const all = Object.values(latencies).flat();
    console.log(
      `${POLLERS} pollers, ${POSTERS} posters, ${VOTERS} voters, one request in flight each, ${DURATION_MS / 1000} s`,
    );
    for (const [kind, list] of [...Object.entries(latencies), ['all', all]] as [
      string,
      number[],
    ][]) {
      const sorted = [...list].sort((a, b) => a - b);
      const failed =
        kind === 'all' ? Object.values(errors).reduce((a, b) => a + b, 0) : errors[kind as Kind];
      console.log(
        `${kind.padEnd(5)} ${(list.length / seconds).toFixed(0).padStart(6)} req/s   p50 ${quantile(sorted, 0.5).toFixed(1)} ms   p99 ${quantile(sorted, 0.99).toFixed(1)} ms   errors ${failed} of ${list.length}`,
      );
    }
    console.log(`votes accepted ${votesAccepted}, refused as second votes ${votesRefused}`);

    // The server must have exited before the database is read, so that no write is still under way
    // when the rows are counted.
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    const db = await openDb(file);
    // Gives one row per distinct text with its number of copies. The pattern does not match the
    // polls created during setup, whose texts begin with "Load poll".
    const stored = await db
      .selectFrom('posts')
      .select(['text', (eb) => eb.fn.countAll<number>().as('n')])
      .where('text', 'like', 'Load post %')
      .groupBy('text')
      .execute();
    const copies = new Map(stored.map((row) => [row.text, Number(row.n)]));
    const missing = acknowledged.filter((text) => !copies.has(text)).length;
    const doubled = stored.filter((row) => Number(row.n) > 1).length;
    // Counts distinct stored texts that were not confirmed: 500 stored, of which 498 acknowledged,
    // gives 2. Such a post may come from a request whose answer failed, so it is reported but does
    // not affect the verdict.
    const unacknowledged = stored.length - acknowledged.filter((text) => copies.has(text)).length;
    // The whole table is counted, which works because the generator writes no votes: every row
    // should stem from this run.
    const votes = await db
      .selectFrom('poll_votes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    await db.destroy();
    console.log(
      `posts: ${sentPosts.length} sent, ${acknowledged.length} acknowledged, ${missing} acknowledged but missing, ${doubled} stored twice or more, ${unacknowledged} stored without an acknowledgement`,
    );
    console.log(`votes stored ${Number(votes.n)} (accepted ${votesAccepted})`);
    console.log(
      missing === 0 && doubled === 0 && Number(votes.n) === votesAccepted
        ? 'every acknowledged post exists exactly once, every accepted vote was counted'
        : 'LOST OR DOUBLED WRITES',
    );
  } finally {
    // After a normal run the server is already gone; this stops it when an error left the block
    // early. The exit code is also null after an end by signal, and a second kill then does
    // nothing.
    if (server.exitCode === null) server.kill('SIGTERM');
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  }
}
