/*
 * Gathers the same-site links that alice sees on the start pages and in the header menus, then
 * requests each address once. Failures are collected and compared at the end, so one run reports
 * every broken link.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers';
import { addressOf, CRAWL_SKIPS, CRAWL_STARTS, PAGE_TYPES } from './page-types';

const HEADER_MENUS = [
  'requests-container',
  'messages-notification-container',
  'notification-container',
];

/** The same-site addresses of every link on the page, without their fragments. */
async function linksOn(page: Page): Promise<string[]> {
  const origin = new URL(page.url()).origin;
  const hrefs = await page
    .locator('a[href]')
    .evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
  // Keeping only path and query merges links that differ by fragment: /u/bob#a and /u/bob become
  // one. Schemes such as mailto have no matching origin and drop out.
  return hrefs
    .map((href) => new URL(href))
    .filter((url) => url.origin === origin)
    .map((url) => url.pathname + url.search);
}

test('every same-site link from the start pages and the header menus opens a real page', async ({
  page,
}) => {
  // The addresses are requested one after another, which takes longer than an ordinary test.
  test.setTimeout(120_000);
  await signIn(page, 'alice');
  const found = new Set<string>();
  for (const name of CRAWL_STARTS) {
    // Each start name must exist in PAGE_TYPES.
    const type = PAGE_TYPES.find((t) => t.name === name)!;
    await page.goto(await addressOf(page, type));
    for (const link of await linksOn(page)) found.add(link);
  }
  // The header menus fill their lists when opened.
  await page.goto('/');
  for (const menu of HEADER_MENUS) {
    const listed = page.waitForResponse((r) => r.url().includes('/ajax?f=get_'));
    await page.locator(`.${menu} > .header-icon`).click();
    await listed;
    // Lets the page insert the received list before its links are read.
    await page.waitForTimeout(100);
    for (const link of await linksOn(page)) found.add(link);
    await page.keyboard.press('Escape');
  }

  const skipped = [...found].filter((link) => CRAWL_SKIPS.some((s) => link.startsWith(s.prefix)));
  const crawled = [...found].filter((link) => !skipped.includes(link));
  expect(crawled.length).toBeGreaterThan(20);
  const failures: string[] = [];
  for (const link of crawled) {
    // Shares the page's cookies, so addresses are fetched as alice.
    const response = await page.request.get(link);
    const body = await response.text();
    // The body is checked as well as the status, so a not-found page answered with 200 also counts
    // as a failure.
    if (response.status() !== 200 || body.includes('There is no page at this address')) {
      failures.push(`${link}: ${response.status()}`);
    }
  }
  expect(failures).toEqual([]);
});
