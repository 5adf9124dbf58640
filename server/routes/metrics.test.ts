/*
 * Requests the metrics page in two settings and checks who gets an answer and whether the counts
 * add up. The first group calls the app inside the test process, where a request has no socket and
 * so no loopback address: only the token opens the page there. The second starts a real site with
 * two workers and fetches over loopback, where no token is needed. Both read the numbers out of
 * the answered text with regular expressions anchored to whole lines.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SiteMetrics } from '../metrics/site-metrics';
import { startSite } from '../testing/site-server';
import { callEndpoint, siteWithUsers } from '../testing/site';
import { testDatabaseKind } from '../testing/test-db';

const TOKEN = 'scraper-token-0123456789';

async function siteWithMetrics() {
  // The set names the actions that get a series of their own; any other action a client sends is
  // counted as `other`.
  const site = new SiteMetrics(new Set(['posts/save_post', 'update_data']));
  return {
    metrics: site,
    ...(await siteWithUsers(['alice', 'bob'], { metrics: { site, token: TOKEN } })),
  };
}

/**
 * Without a token no Authorization header is sent at all, which leads the route to its loopback
 * check instead of the token comparison.
 */
const scrape = (
  app: { request: (path: string, init?: RequestInit) => Response | Promise<Response> },
  token?: string,
) =>
  Promise.resolve(
    app.request('/metrics', token ? { headers: { Authorization: `Bearer ${token}` } } : {}),
  );

describe('GET /metrics', () => {
  // The right token is sent, so the 404 shows that there is no such route, not that the caller was
  // refused.
  it('is not there unless switched on', async () => {
    const { site } = await siteWithUsers(['alice']);
    expect((await scrape(site.app, TOKEN)).status).toBe(404);
  });

  // The wrong token has the right length and differs in its last character; the other is a mere
  // prefix. Neither a partial match nor an equal length may be enough.
  it.each([
    ['no token', undefined],
    ['a wrong token', 'scraper-token-0123456780'],
    ['a token that starts the right one', 'scraper-token'],
  ])('refuses %s from another machine', async (_, token) => {
    const { site } = await siteWithMetrics();
    const answer = await scrape(site.app, token);
    expect(answer.status).toBe(401);
    // Series names start with this prefix in lower case; the refusal itself names a setting in
    // capitals, which does not match.
    expect(await answer.text()).not.toContain('ze_');
  });

  it('counts requests by kind and action, poll answers, durations, sessions and the process', async () => {
    const { site, visitors } = await siteWithMetrics();
    await callEndpoint(site, visitors.alice, {
      f: 'posts',
      s: 'save_post',
      fields: { post_id: '1' },
    });
    for (let i = 0; i < 3; i++) await callEndpoint(site, visitors.bob, { f: 'update_data' });
    await callEndpoint(site, visitors.bob, { f: `made_up_${Math.random()}` });
    await site.app.request('/health');
    const answer = await scrape(site.app, TOKEN);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await answer.text();
    // Braces are escaped because they are quantifiers in a regular expression. A series that is
    // missing gives NaN, which fails the comparison with a number.
    const value = (series: string) =>
      Number(new RegExp(`^${series.replace(/[{}]/g, '\\$&')} (\\S+)$`, 'm').exec(text)?.[1]);
    expect(
      value('ze_http_requests_total{kind="endpoint",action="posts/save_post",status="2xx"}'),
    ).toBe(1);
    expect(value('ze_http_requests_total{kind="endpoint",action="update_data",status="2xx"}')).toBe(
      3,
    );
    // An action the site does not have is one series, whatever was sent.
    expect(text).toMatch(
      /ze_http_requests_total\{kind="endpoint",action="other",status="[24]xx"\} 1/,
    );
    expect(text).not.toContain('made_up');
    expect(value('ze_poll_answers_total{status="200"}')).toBe(3);
    // One save, three polls and one made-up action: 1 + 3 + 1 = 5.
    expect(value('ze_http_request_duration_seconds_count{kind="endpoint"}')).toBe(5);
    expect(value('ze_sessions_active')).toBe(2);
    expect(text).toContain('ze_nodejs_eventloop_lag_seconds');
    expect(text).toContain('ze_process_resident_memory_bytes');
    // Health checks and scrapes are not requests anyone asked to count.
    await site.app.request('/health');
    // A scrape counted after its own answer would show only in the next one, so a second one
    // follows.
    await scrape(site.app, TOKEN);
    const again = await (await scrape(site.app, TOKEN)).text();
    // Takes the whole line, value included: one more counted page would change it.
    const pages = (t: string) =>
      /^ze_http_requests_total\{kind="page",action="",status="[23]xx"\} .*$/gm.exec(t)?.[0];
    expect(pages(again)).toBe(pages(text));
  });
});

describe.skipIf(testDatabaseKind !== 'sqlite')(
  'GET /metrics of a site on several processes',
  () => {
    it('answers from loopback without a token, for every process together, with statement times', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'ze-metrics-'));
      const running = await startSite({
        ZE_DB: join(folder, 'ze.db'),
        ZE_SEED: 'off',
        ZE_METRICS: '1',
        ZE_WORKERS: '2',
        ZE_LOG: 'off',
      });
      try {
        // Redirects are not followed, since a followed one would be a further page request in the
        // count.
        const get = (path: string) => fetch(new URL(path, running.origin), { redirect: 'manual' });
        for (let i = 0; i < 20; i++) await (await get('/login')).text();
        // The health check asks the database; the sign-in page does not.
        for (let i = 0; i < 4; i++) await (await get('/health')).text();
        // Several scrapes at once give either worker a chance to answer; the total must be the
        // same from each.
        const samples = await Promise.all(
          Array.from({ length: 4 }, async () => {
            const answer = await get('/metrics');
            expect(answer.status).toBe(200);
            return answer.text();
          }),
        );
        for (const text of samples) {
          // Whichever process answered, it counts the requests both processes served.
          const pages =
            /^ze_http_requests_total\{kind="page",action="",status="2xx"\} (\d+)$/m.exec(text);
          expect(Number(pages?.[1])).toBe(20);
          expect(
            Number(/^ze_db_statement_duration_seconds_count (\d+)$/m.exec(text)?.[1]),
          ).toBeGreaterThan(0);
        }
      } finally {
        // The site must have exited before its folder is removed, because its database lies in
        // there. Being in `finally`, this also happens after a failed check.
        running.child.kill('SIGTERM');
        await running.exited;
        rmSync(folder, { recursive: true, force: true });
      }
    }, 60_000);
  },
);
