// The update poll on a big database: update_data over HTTP beside an empty JSON answer from the
// same server in the same run, so the figure shows what the poll itself costs, for the usual
// fresh feed and for the feeds that used to be expensive: posts waiting above an old feed, a feed
// emptied by a filter, a user with 10,000 unseen notifications, a user who follows 5,000. Each
// also in-process (no network), the event loop time one poll takes. Then the query plans of the
// poll's statements, which must search indexes and never scan a table.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createApp } from '../server/app';
import { newPostsQuery, unreadCountsQuery } from '../server/db/live/live-counts';
import { notificationToRaiseQuery } from '../server/db/live/notifications';
import { openDb } from '../server/db/engine/open';
import { fullScans, queryPlan } from '../server/db/engine/query-plan';
import type { Db } from '../server/db/engine/schema';
import { BENCH_PASSWORD, benchUsername, ensureBenchDb, USERS } from './generate-db';

const REQUESTS = 4_000;
const CONCURRENCY = 8;
const WARM_UP = 200;
const IN_PROCESS = 2_000;
/** Two users the generated data does not have: one with a backlog of unseen notifications, one who follows 5,000 people. */
const NOTIFIED_USER = USERS - 1;
const FOLLOWING_USER = USERS;
const UNSEEN = 10_000;
const FOLLOWING = 5_000;

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

async function load(url: string, headers: Record<string, string>): Promise<Figures> {
  const fetchOnce = async () => {
    const response = await fetch(url.replace('_=0', `_=${Date.now()}`), { headers });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    await response.arrayBuffer();
  };
  for (let i = 0; i < WARM_UP; i++) await fetchOnce();
  const latencies: number[] = [];
  let issued = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (issued++ < REQUESTS) {
        const at = performance.now();
        await fetchOnce();
        latencies.push(performance.now() - at);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

async function signIn(base: string, username: string) {
  const login = await fetch(`${base}/login`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ username, password: BENCH_PASSWORD }),
  });
  const cookie = (login.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const home = await (await fetch(`${base}/`, { headers: { Cookie: cookie } })).text();
  const hash =
    /class="main_session" type="hidden" value="([^"]+)"|value="([^"]+)"[^>]*class="main_session"/.exec(
      home,
    );
  const pageHash = hash?.[1] ?? hash?.[2];
  if (!cookie || !pageHash) throw new Error(`could not sign in as ${username}`);
  return { cookie, pageHash, home };
}

/** The user who follows the most people (of the generated ones): the heaviest home feed to count. */
async function busiestUser(db: Db): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select(['follower_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('follower_id', '<', NOTIFIED_USER)
    .groupBy('follower_id')
    .orderBy('n', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();
  return row.follower_id;
}

/** Gives the two extra users their backlog and their follows, once per database. */
async function addHeavyUsers(db: Db): Promise<void> {
  const unseen = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('recipient_id', '=', NOTIFIED_USER)
    .where('seen', '=', 0)
    .executeTakeFirstOrThrow();
  const missing = UNSEEN - Number(unseen.n);
  // Raised already (each was raised by an earlier poll), not yet seen: the lookup must pass them.
  for (let from = 0; from < missing; from += 1_000) {
    await db
      .insertInto('notifications')
      .values(
        Array.from({ length: Math.min(1_000, missing - from) }, (_, i) => ({
          recipient_id: NOTIFIED_USER,
          notifier_id: 1 + ((from + i) % 100),
          kind: 'follow',
          url: '/u/u1',
          seen: 0,
          raised: 1,
          created_at: 1,
        })),
      )
      .execute();
  }
  for (let from = 1; from <= FOLLOWING; from += 1_000) {
    await db
      .insertInto('follows')
      .values(
        Array.from({ length: 1_000 }, (_, i) => ({
          follower_id: FOLLOWING_USER,
          following_id: from + i,
          created_at: 1,
        })),
      )
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}

const format = (f: Figures) =>
  `${f.perSecond.toFixed(0).padStart(6)} req/s   p50 ${f.p50.toFixed(2)} ms   p99 ${f.p99.toFixed(2)} ms`;

type Headers = Record<string, string>;

/** The mean time one poll holds the server's event loop, without the network. */
async function inProcess(
  app: { request: (url: string, init: RequestInit) => Response | Promise<Response> },
  url: string,
  headers: Headers,
): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await (await app.request(url, { headers })).arrayBuffer();
  const started = performance.now();
  for (let i = 0; i < IN_PROCESS; i++) await (await app.request(url, { headers })).arrayBuffer();
  return (performance.now() - started) / IN_PROCESS;
}

export default async function pollBench(): Promise<void> {
  const db = await openDb(await ensureBenchDb());
  await addHeavyUsers(db);
  const site = createApp(db, { log: () => undefined });
  const app = new Hono();
  app.get('/empty', (c) => c.json({}));
  app.route('/', site);
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  try {
    const pollQuery = (pageHash: string, beforePostId: number | '') =>
      new URLSearchParams({
        f: 'update_data',
        user_id: '0',
        before_post_id: String(beforePostId),
        check_posts: 'true',
        hash_posts: 'false',
        hash: pageHash,
        _: '0',
      }).toString();
    const newestOn = (home: string) => {
      const ids = [...home.matchAll(/data-post-id="(\d+)"/g)].map((m) => Number(m[1]));
      return ids.length > 0 ? Math.max(...ids) : 0;
    };

    const busiest = await busiestUser(db);
    const cases: { name: string; userId: number; before: (newest: number) => number | '' }[] = [
      { name: 'fresh feed', userId: busiest, before: (newest) => newest },
      // A feed left open while 20,000 posts were made: the count stops at 51.
      { name: 'posts waiting', userId: busiest, before: (newest) => Math.max(1, newest - 20_000) },
      // Filtered to a kind with no posts: no post on screen, so 0 is sent.
      { name: 'emptied feed', userId: busiest, before: () => 0 },
      { name: `${UNSEEN} unseen notifications`, userId: NOTIFIED_USER, before: (newest) => newest },
      { name: `${FOLLOWING} follows`, userId: FOLLOWING_USER, before: (newest) => newest },
    ];

    console.log(
      `${REQUESTS} requests, ${CONCURRENCY} at a time, after ${WARM_UP} to warm up; in-process: ${IN_PROCESS} one after another`,
    );
    const empty = await load(`${base}/empty?_=0`, {});
    const emptyInProcess = await inProcess(app, '/empty?_=0', {});
    console.log(
      `${'empty JSON'.padEnd(34)}${format(empty)}   in-process ${emptyInProcess.toFixed(3)} ms`,
    );
    for (const item of cases) {
      const { cookie, pageHash, home } = await signIn(base, benchUsername(item.userId));
      const headers = { Cookie: cookie };
      const query = pollQuery(pageHash, item.before(newestOn(home)));
      const reply = (await (await fetch(`${base}/ajax?${query}`, { headers })).json()) as {
        count_num?: number;
        notifications?: number;
      };
      const figures = await load(`${base}/ajax?${query}`, headers);
      const mean = await inProcess(app, `/ajax?${query}`, headers);
      console.log(
        `${`update_data, ${item.name}`.padEnd(34)}${format(figures)}   in-process ${mean.toFixed(3)} ms   (count_num ${reply.count_num ?? 0}, notifications ${reply.notifications ?? 0}; ×${(figures.perSecond / empty.perSecond).toFixed(2)} of the throughput)`,
      );
    }

    const plans: [string, Parameters<typeof queryPlan>[1]][] = [
      ['unread counts', unreadCountsQuery(db, busiest, 0)],
      ['new posts, home feed', newPostsQuery(db, busiest, { kind: 'home' }, 1)],
      [
        'new posts, home feed of 5,000 follows',
        newPostsQuery(db, FOLLOWING_USER, { kind: 'home' }, 1),
      ],
      ['new posts, timeline', newPostsQuery(db, busiest, { kind: 'timeline', userId: 2 }, 1)],
      ['notification to raise', notificationToRaiseQuery(db, NOTIFIED_USER)],
    ];
    let scans = 0;
    for (const [name, query] of plans) {
      const plan = await queryPlan(db, query);
      scans += fullScans(plan).length;
      console.log(`\nquery plan: ${name}\n${plan.map((step) => `  ${step}`).join('\n')}`);
    }
    console.log(scans === 0 ? '\nno table scans' : `\n${scans} TABLE SCAN(S) in the poll`);
  } finally {
    server.close();
    await db.destroy();
  }
}
