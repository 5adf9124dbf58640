// The feed's costs. In Chromium: one scroll event on a page of 1,000 posts (the layer's scroll
// handler alone, median and p99), and the layouts it forces per event, against the same page
// without the layer. On the 1,000,000-post database: load_more_posts over HTTP at page 1 and at
// page 1,000 of a home feed; keyset paging keeps the two alike.
import type { AddressInfo } from 'node:net';
import { execFileSync } from 'node:child_process';
import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';
import { Hono } from 'hono';
import { sql } from 'kysely';
import { createApp } from '../server/app';
import { feedPageIds, feedPageQuery, FEED_PAGE_SIZE } from '../server/db/posts/feed-queries';
import { loadFeedPosts } from '../server/db/posts/post-extras';
import { createFeedPost } from '../server/db/posts/post-kinds';
import { openDb } from '../server/db/engine/open';
import { fullScans, queryPlan } from '../server/db/engine/query-plan';
import type { Db } from '../server/db/engine/schema';
import { createUser } from '../server/db/people/users';
import { renderPosts } from '../server/views/feed/feed-fragment';
import { siteAssetUrl } from '../server/assets/site-assets';
import { BENCH_PASSWORD, benchUsername, ensureBenchDb, USERS } from './generate-db';

const POSTS_ON_PAGE = 1_000;
const SCROLL_EVENTS = 600;
const LOADS = 300;
/**
 * Counted from 1, so reaching this page means skipping DEEP_PAGE - 1 pages.
 */
const DEEP_PAGE = 1_000;

/**
 * Expects values in ascending order. For 300 values, q = 0.5 reads index 150 and q = 0.99 reads
 * index 297, leaving two slower ones above it. The index is capped at the last element, and an
 * empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const ms = (value: number) => `${value.toFixed(3)} ms`;

// ---- one scroll event in Chromium ----

async function feedMarkup(): Promise<string> {
  const db = await openDb(':memory:');
  const authorId = await createUser(db, {
    username: 'writer',
    display_name: 'Writer',
    email: null,
    password_hash: '-',
    password_salt: '-',
    created_at: 0,
  });
  for (let i = 0; i < POSTS_ON_PAGE; i++) {
    // Out of every four posts one has a poll, one a product and two are plain text, so the 1,000
    // posts hold 250 polls and 250 products.
    const kind = i % 4;
    await createFeedPost(db, {
      authorId,
      at: i,
      text: `Post ${i} with a few words of text #tag${i % 10}`,
      ...(kind === 1 ? { poll: ['Yes', 'No'] } : {}),
      ...(kind === 2 ? { product: { name: `Item ${i}`, price: '$5' } } : {}),
    });
  }
  const ids = await feedPageIds(db, authorId, { scope: { kind: 'home' }, limit: POSTS_ON_PAGE });
  const html = await renderPosts(await loadFeedPosts(db, authorId, ids));
  await db.destroy();
  return html;
}

/**
 * The two variants differ in the layer's script tag alone, so a difference between their figures
 * can be put down to the layer.
 */
function pageHtml(posts: string, withLayer: boolean): string {
  return `<!DOCTYPE html><html><head><link rel="stylesheet" href="${siteAssetUrl('site.css')}"></head>
<body class="site"><input class="main_session" type="hidden" value="h"><input id="api" type="hidden" value="">
<div class="container"><div class="row"><aside class="col-3"><div class="sidebar-sticky card">side</div></aside>
<section class="col-6"><div id="load-more-filter"><span class="filter-by-more" data-filter-by="all"></span></div>
<div id="posts">${posts}</div><div id="load-more-posts"></div></section></div></div>
<script>function Ze_Ajax_Requests_File(){return '/ajax'}</script>
${withLayer ? '<script src="/assets/ze.js"></script>' : ''}</body></html>`;
}

interface ScrollFigures {
  handler: number[];
  layoutsPerEvent: number;
  /** Layouts the counter saw for ten that a script forced. */
  calibrated: number;
}

/**
 * Measures one page from load to last scroll. The first listener stores a start time and the last
 * one records how long ago that was, which works because listeners on one target run in the order
 * they were added. The start listener therefore has to be installed before navigation, and the
 * closing one after the page's scripts have run.
 */
async function measureScrolling(page: Page, withLayer: boolean): Promise<ScrollFigures> {
  // Registered before the layer's handler and after it: the gap is the layer's handler. The
  // page-side code is text: this program is typed for Node, not for the browser.
  await page.addInitScript(`
    window.benchCosts = [];
    addEventListener('scroll', () => (window.benchStart = performance.now()), { passive: true });
  `);
  await page.goto(withLayer ? '/bench/with-layer' : '/bench/without-layer');
  await page.waitForLoadState('load');
  await page.evaluate(`
    addEventListener('scroll', () => benchCosts.push(performance.now() - benchStart), {
      passive: true,
    });
  `);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // LayoutCount is a running total for the page, so each use below takes the difference between
  // two readings.
  const layouts = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
  };
  // The steps below visit 600 evenly spaced positions in scattered order: 7919 shares no factor
  // with 600, so i * 7919 % 600 hits each slot once, starting 0, 119, 238. Waiting for an
  // animation frame and then a timeout gives each jump a frame of its own; without it several
  // jumps would merge into one scroll event.
  const before = await layouts();
  // Steps through the upper four fifths of the feed, away from the near-bottom trigger.
  await page.evaluate(`(async () => {
    const events = ${SCROLL_EVENTS};
    const range = document.documentElement.scrollHeight * 0.8;
    for (let i = 0; i < events; i++) {
      // Bootstrap makes scrolling smooth; each step here is one jump and one scroll event.
      scrollTo({ top: Math.round(((i * 7919) % events) * (range / events)), behavior: 'instant' });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  })()`);
  // This still includes layouts the browser does by itself while scrolling, which is why the page
  // without the layer is measured too.
  const layoutsPerEvent = ((await layouts()) - before) / SCROLL_EVENTS;
  const handler = await page.evaluate<number[]>('benchCosts');
  // The counter must see a layout that a script forces, or its zero means nothing.
  const calibration = await layouts();
  // Reading offsetHeight right after a style change makes the browser lay out at once instead of
  // waiting for the next frame.
  await page.evaluate(`for (let i = 0; i < 10; i++) {
    document.body.style.paddingBottom = i + 'px';
    void document.body.offsetHeight;
  }`);
  const calibrated = (await layouts()) - calibration;
  // The comparator matters, since the default sort compares numbers as text; quantile relies on
  // this order.
  return { handler: handler.sort((a, b) => a - b), layoutsPerEvent, calibrated };
}

async function scrollBench(): Promise<void> {
  const posts = await feedMarkup();
  const site = new Hono();
  // The two bench pages are registered before the site's app is mounted at the root, so they are
  // matched first. The app is there to serve the assets they link to, and an empty database is
  // enough for that.
  site.get('/bench/with-layer', (c) => c.html(pageHtml(posts, true)));
  site.get('/bench/without-layer', (c) => c.html(pageHtml(posts, false)));
  site.route('/', createApp(await openDb(':memory:'), { log: () => undefined }));
  const server = serve({ fetch: site.fetch, port: 0, hostname: '127.0.0.1' });
  // Port 0 lets the system pick a free port, which can be read from address() once the server is
  // listening.
  await new Promise((resolve) => server.once('listening', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // An empty CHROMIUM_PATH counts as unset. If the shell finds neither command it exits with an
  // error, and execFileSync throws.
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    // Each measurement gets a new browser context, so no cache carries over, and the same
    // viewport, so layout work is comparable.
    const open = async () =>
      (
        await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } })
      ).newPage();
    const layer = await measureScrolling(await open(), true);
    const bare = await measureScrolling(await open(), false);
    // Counts the events recorded, not the steps asked for: a jump to where the page already stands
    // fires no scroll event.
    console.log(`scroll events on a page of ${POSTS_ON_PAGE} posts: ${layer.handler.length}`);
    for (const [name, figures] of [
      ['with the layer   ', layer],
      ['without the layer', bare],
    ] as const) {
      console.log(
        `${name}  between two scroll listeners: median ${ms(quantile(figures.handler, 0.5))}   p99 ${ms(quantile(figures.handler, 0.99))}`,
      );
    }
    // The difference is held at zero, so noise such as 1.02 with the layer against 1.03 without
    // prints as 0.00 and not as a negative number.
    console.log(
      `layouts per event: ${layer.layoutsPerEvent.toFixed(2)} with the layer, ${bare.layoutsPerEvent.toFixed(2)} without: ` +
        `${Math.max(0, layer.layoutsPerEvent - bare.layoutsPerEvent).toFixed(2)} forced by the handler ` +
        `(the counter saw ${layer.calibrated} of 10 layouts forced on purpose)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

// ---- load_more_posts on the big database ----

async function signIn(base: string, username: string) {
  // Redirects are not followed, because the session cookie is read from the login answer itself
  // and fetch would not carry it to the next page. The cookie is cut at the first semicolon,
  // leaving its name and value without attributes.
  const login = await fetch(`${base}/login`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ username, password: BENCH_PASSWORD }),
  });
  const cookie = (login.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const home = await (await fetch(`${base}/`, { headers: { Cookie: cookie } })).text();
  const hash = /class="main_session" type="hidden" value="([^"]+)"/.exec(home)?.[1];
  if (!cookie || !hash) throw new Error(`could not sign in as ${username}`);
  return { cookie, hash };
}

/**
 * Sends requests one after another and returns sorted times. The first 30 of the 330 are a warm-up
 * and are dropped. Reading the body is inside the timed span, and an empty body is an error, since
 * a load that brings no posts would look misleadingly fast.
 */
async function latencies(url: () => string, headers: Record<string, string>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS + 30; i++) {
    const at = performance.now();
    const response = await fetch(url(), { headers });
    const body = await response.text();
    if (!response.ok || body === '') throw new Error(`load_more_posts answered ${response.status}`);
    if (i >= 30) times.push(performance.now() - at);
  }
  return times.sort((a, b) => a - b);
}

async function loadMoreBench(): Promise<void> {
  const db: Db = await openDb(await ensureBenchDb());
  // A reader who follows enough people that the home feed is over 1,000 pages deep. The extra
  // follows live in a transaction that is rolled back, so the shared database stays as generated.
  const reader = 1;
  await sql`begin`.execute(db);
  try {
    // Follows users 2, 42, 82 and so on, which never includes the reader. A follow the generated
    // data already has is left as it is.
    for (let id = 2; id <= USERS; id += 40) {
      await db
        .insertInto('follows')
        .values({ follower_id: reader, following_id: id, created_at: 0 })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
    // Fetches the ids of all the pages before the deep one; the last of them is the cursor after
    // which page 1,000 begins. With 10 posts a page that would be the 9,990th id.
    const deepIds = await feedPageIds(db, reader, {
      scope: { kind: 'home' },
      limit: (DEEP_PAGE - 1) * FEED_PAGE_SIZE,
    });
    if (deepIds.length < (DEEP_PAGE - 1) * FEED_PAGE_SIZE) throw new Error('the feed is too short');
    const afterDeep = String(deepIds.at(-1));

    // The app gets the same database handle that began the transaction, because uncommitted
    // follows are not visible to other connections. What the sign-in writes through it is rolled
    // back as well.
    const app = createApp(db, { log: () => undefined });
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const { cookie, hash } = await signIn(base, benchUsername(reader));
      // Returns a function so that the timestamp is taken anew for each request. An empty cursor
      // asks for the first page.
      const url = (after: string) => () =>
        `${base}/ajax?${new URLSearchParams({
          f: 'posts',
          s: 'load_more_posts',
          filter_by_more: 'all',
          after_post_id: after,
          user_id: '0',
          page_id: '0',
          group_id: '0',
          event_id: '0',
          posts_count: '10',
          is_api: '0',
          ad_id: '0',
          story_id: '0',
          hash,
          _: String(Date.now()),
        }).toString()}`;
      const first = await latencies(url(''), { Cookie: cookie });
      const deep = await latencies(url(afterDeep), { Cookie: cookie });
      console.log(
        `\nload_more_posts, home feed of ${benchUsername(reader)} (1,000,000 posts), ${LOADS} loads each`,
      );
      for (const [name, times] of [
        ['page 1    ', first],
        [`page ${DEEP_PAGE}`, deep],
      ] as const) {
        console.log(
          `${name}  median ${ms(quantile(times, 0.5))}   p99 ${ms(quantile(times, 0.99))}`,
        );
      }
      const plan = await queryPlan(
        db,
        feedPageQuery(db, reader, {
          scope: { kind: 'home' },
          afterId: Number(afterDeep),
          // The first window the home feed looks in.
          floorId: Number(afterDeep) - 20_000,
        }),
      );
      console.log(`\nquery plan: a home feed page\n${plan.map((step) => `  ${step}`).join('\n')}`);
      // A scan step that names an index with USING reads that index and not the table, so it is
      // not counted.
      const scans = fullScans(plan).filter((step) => !step.includes('USING'));
      console.log(scans.length === 0 ? 'no table scans' : `${scans.length} TABLE SCAN(S)`);
    } finally {
      server.close();
    }
  } finally {
    // Runs after the server is closed and before the handle is destroyed, since the rollback needs
    // the connection still open. It also runs when a step above throws.
    await sql`rollback`.execute(db);
    await db.destroy();
  }
}

export default async function feedBench(): Promise<void> {
  // The two parts run in turn, so neither one's load shows up in the other's timings.
  await scrollBench();
  await loadMoreBench();
}
