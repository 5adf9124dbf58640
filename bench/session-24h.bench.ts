// A 24-hour session in Chromium against the reference site, with the page clock run forward in
// poll-sized steps while the server answers for real. At the end exactly one poll, one last-seen
// and one session-check timer must be pending, and the heap should be where it started.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';
import { createApp } from '../server/app';
import { openDb } from '../server/db/engine/open';
import { seedIfEmpty } from '../server/seed/index';

const PASSWORD = 'bench-pass';
/** SESSION_MS shortens the session for a quick look. */
const DAY_MS = Number(process.env.SESSION_MS ?? 24 * 60 * 60 * 1000);
const STEP_MS = 5_000;
const START = new Date('2030-01-07T09:00:00Z');

// Runs in the page before its scripts, after the page clock: records every timer still pending,
// with its delay, which tells the loops apart (the layer's script is minified, names are gone).
const TIMER_LEDGER = `(() => {
  const pending = new Map();
  const set = window.setTimeout, clear = window.clearTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    const id = set.call(window, function (...args) {
      pending.delete(id);
      return typeof callback === 'function' ? callback.apply(this, args) : undefined;
    }, delay, ...rest);
    pending.set(id, Number(delay) || 0);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return clear.call(window, id); };
  window.pendingTimerDelays = () => [...pending.values()];
})();`;

const LOOPS: Record<string, number[]> = {
  poll: [5_000, 6_000],
  'last-seen': [40_000],
  'session check': [30_000],
};

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ||
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  );
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

export default async function session24h(): Promise<void> {
  const db = await openDb(':memory:');
  await seedIfEmpty(db, { password: PASSWORD, now: Math.floor(Date.now() / 1000) });
  const server = serve({
    fetch: createApp(db, { log: () => undefined }).fetch,
    port: 0,
    hostname: '127.0.0.1',
  });
  await new Promise((resolve) => server.once('listening', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--js-flags=--expose-gc'],
  });

  try {
    const page = await browser.newPage();
    const inFlight = new Set<unknown>();
    const sent = new Map<string, number>();
    page.on('request', (request) => {
      inFlight.add(request);
      const f = new URL(request.url()).searchParams.get('f');
      if (f) sent.set(f, (sent.get(f) ?? 0) + 1);
    });
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.clock.install({ time: START });
    await page.addInitScript({ content: TIMER_LEDGER });
    await page.goto(`${base}/login`);
    await page.getByLabel('User name').fill('alice');
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(`${base}/`);
    await page.clock.pauseAt((await page.evaluate<number>('Date.now()')) + 500);
    const before = await heapMb(page);

    const started = performance.now();
    for (let elapsed = 0; elapsed < DAY_MS; elapsed += STEP_MS) {
      await page.clock.runFor(STEP_MS);
      // Let every request of this step be answered and handled before time moves on.
      while (inFlight.size > 0) await new Promise((resolve) => setTimeout(resolve, 1));
      await page.evaluate('0');
    }
    const realSeconds = (performance.now() - started) / 1000;
    const after = await heapMb(page);

    const delays = await page.evaluate<number[]>('window.pendingTimerDelays()');
    const counts = Object.entries(LOOPS).map(
      ([name, loopDelays]) => [name, delays.filter((d) => loopDelays.includes(d)).length] as const,
    );
    console.log(
      `${(DAY_MS / 3_600_000).toFixed(1)} h of page time in ${realSeconds.toFixed(0)} s of real time`,
    );
    console.log(
      `requests: ${['update_data', 'update_lastseen', 'session_status']
        .map((f) => `${f} ${sent.get(f) ?? 0}`)
        .join(', ')}`,
    );
    for (const [name, count] of counts) {
      console.log(
        `pending ${name} timers: ${count}${count === 1 ? '' : '   (expected exactly 1)'}`,
      );
    }
    console.log(`pending timers of any kind: ${delays.length} (delays ${delays.join(', ')} ms)`);
    console.log(`JS heap after GC: ${before.toFixed(2)} MB before, ${after.toFixed(2)} MB after`);
    if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    server.close();
    await db.destroy();
  }
}
