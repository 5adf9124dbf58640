// The update poll on a big database: update_data over HTTP beside an empty JSON answer from the
// same server in the same run, so the figure shows what the poll itself costs. Then the query
// plans of the poll's statements, which must search indexes and never scan a table.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createApp } from '../server/app';
import { newPostsQuery, unreadCountsQuery } from '../server/db/live-counts';
import { openDb } from '../server/db/open';
import { fullScans, queryPlan } from '../server/db/query-plan';
import type { Db } from '../server/db/schema';
import { BENCH_PASSWORD, benchUsername, ensureBenchDb } from './generate-db';

const REQUESTS = 4_000;
const CONCURRENCY = 8;
const WARM_UP = 200;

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

/** The user who follows the most people: the heaviest home feed to count. */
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

const format = (f: Figures) =>
  `${f.perSecond.toFixed(0).padStart(6)} req/s   p50 ${f.p50.toFixed(2)} ms   p99 ${f.p99.toFixed(2)} ms`;

export default async function pollBench(): Promise<void> {
  const db = await openDb(await ensureBenchDb());
  const app = new Hono();
  app.get('/empty', (c) => c.json({}));
  app.route('/', createApp(db, { log: () => undefined }));
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  try {
    const userId = await busiestUser(db);
    const { cookie, pageHash, home } = await signIn(base, benchUsername(userId));
    // Two feeds: one drawn just now, whose topmost post is the newest (the usual poll, nothing new
    // to count), and one left open while 20,000 posts were made, so the poll counts what arrived.
    const ids = [...home.matchAll(/data-post-id="(\d+)"/g)].map((m) => Number(m[1]));
    const newest = ids.length > 0 ? Math.max(...ids) : 0;
    const before = Math.max(0, newest - 20_000);
    const pollQuery = (beforePostId: number) =>
      new URLSearchParams({
        f: 'update_data',
        user_id: '0',
        before_post_id: String(beforePostId),
        check_posts: 'true',
        hash_posts: 'false',
        hash: pageHash,
        _: '0',
      }).toString();
    const headers = { Cookie: cookie };
    const countNum = async (beforePostId: number) => {
      const response = await fetch(`${base}/ajax?${pollQuery(beforePostId)}`, { headers });
      return ((await response.json()) as { count_num?: number }).count_num ?? 0;
    };
    console.log(
      `user ${benchUsername(userId)}, home feed: ${await countNum(newest)} new posts above post ${newest}, ${await countNum(before)} above post ${before}`,
    );
    console.log(`${REQUESTS} requests, ${CONCURRENCY} at a time, after ${WARM_UP} to warm up`);

    const empty = await load(`${base}/empty?_=0`, headers);
    const fresh = await load(`${base}/ajax?${pollQuery(newest)}`, headers);
    const behind = await load(`${base}/ajax?${pollQuery(before)}`, headers);
    console.log(`empty JSON                ${format(empty)}`);
    console.log(`update_data, fresh feed   ${format(fresh)}`);
    console.log(`update_data, posts waiting ${format(behind)}`);
    for (const [name, figures] of [
      ['fresh feed', fresh],
      ['posts waiting', behind],
    ] as const) {
      console.log(
        `update_data (${name}) / empty: ${(figures.perSecond / empty.perSecond).toFixed(2)} of the throughput, p50 ×${(figures.p50 / empty.p50).toFixed(2)}, p99 ×${(figures.p99 / empty.p99).toFixed(2)}`,
      );
    }

    const plans: [string, Parameters<typeof queryPlan>[1]][] = [
      ['unread counts', unreadCountsQuery(db, userId)],
      ['new posts, home feed', newPostsQuery(db, userId, { kind: 'home' }, before)],
      ['new posts, timeline', newPostsQuery(db, userId, { kind: 'timeline', userId: 2 }, before)],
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
