// Lighthouse's mobile scores (performance, accessibility, best practices, SEO) and the bytes
// transferred for the home feed, a timeline, a conversation, a group page and the sign-in page of a freshly seeded demo site,
// in Chromium (CHROME_PATH, else /usr/bin/chromium), headless, with simulated mobile throttling.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { createApp } from '../server/app';
import { openDb } from '../server/db/engine/open';
import { memoryTransport } from '../server/mail/transport';
import { seedIfEmpty } from '../server/seed/index';

/**
 * The seeding and the sign-in share this value; with two different ones alice could not sign in
 * and her pages would be measured without a session.
 */
const PASSWORD = 'bench-pass';
/**
 * Chromium is started listening on this port and Lighthouse connects to the same one, so the
 * number must match in both places and be free on the machine.
 */
const DEBUGGING_PORT = 9333;
const PAGES = [
  ['home feed', '/'],
  ['timeline', '/u/bob'],
  ['messages', '/messages/bob'],
  ['group', '/g/garden_swap'],
  ['sign-in', '/login'],
] as const;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/**
 * Builds a throwaway site: the database lives in memory and mail goes to a memory transport. Port
 * 0 lets the system choose a free port, which can be read only once the server is listening, hence
 * the wait before address().
 */
async function startSite(): Promise<{ origin: string; close: () => void }> {
  const db = await openDb(':memory:');
  await seedIfEmpty(db, { password: PASSWORD, now: Math.floor(Date.now() / 1000) });
  const app = createApp(db, { mail: memoryTransport(), log: () => {} });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/**
 * The redirect is not followed, because the cookie is set on the answer to the login itself and
 * fetch would otherwise return the page after it. Only the part before the first semicolon is
 * kept, so "a=b; Path=/" becomes "a=b", the form a Cookie header needs. Without a cookie the
 * result is an empty string.
 */
async function sessionCookie(origin: string): Promise<string> {
  const response = await fetch(`${origin}/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'alice', password: PASSWORD }),
    redirect: 'manual',
  });
  return (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

export default async function lighthouseBench(): Promise<void> {
  const site = await startSite();
  const cookie = await sessionCookie(site.origin);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', `--remote-debugging-port=${DEBUGGING_PORT}`],
  });
  try {
    console.log('page        perf  a11y  best   seo   FCP ms   LCP ms   transferred');
    for (const [name, path] of PAGES) {
      // Lighthouse drives the browser launched above through its port. The sign-in page gets no
      // cookie, so it is measured as a signed-out visitor sees it; the other pages are requested
      // as alice.
      const result = await lighthouse(`${site.origin}${path}`, {
        port: DEBUGGING_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        ...(path === '/login' ? {} : { extraHeaders: { Cookie: cookie } }),
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
      const { categories, audits } = result.lhr;
      // Lighthouse scores run from 0 to 1: 0.93 is printed as 93, padded to four characters to
      // stay under its heading. A category without a score shows as 0.
      const score = (id: string) =>
        String(Math.round((categories[id]?.score ?? 0) * 100)).padStart(4);
      // A missing audit gives NaN, which stays visible in the table where a 0 would look like a
      // very good time.
      const value = (id: string) => Math.round(audits[id]?.numericValue ?? NaN);
      console.log(
        `${name.padEnd(10)} ${CATEGORIES.map(score).join('  ')}  ${String(value('first-contentful-paint')).padStart(7)}  ${String(value('largest-contentful-paint')).padStart(7)}   ${(value('total-byte-weight') / 1024).toFixed(1)} KiB`,
      );
      // Audits with a null score or a mode that carries no verdict are passed over, so the list
      // names only audits that really lowered something. A score of exactly 0.9 is not listed.
      const failing = Object.values(audits).filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 0.9 &&
          audit.scoreDisplayMode !== 'informative' &&
          audit.scoreDisplayMode !== 'manual' &&
          audit.scoreDisplayMode !== 'notApplicable',
      );
      if (failing.length) console.log(`  below 0.9: ${failing.map((a) => a.id).join(', ')}`);
    }
  } finally {
    await browser.close();
    site.close();
  }
}
