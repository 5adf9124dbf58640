import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers';

// Every page is served with a content security policy. A page, fragment or control that needs a
// script the policy does not admit shows up here as a violation.

/** Collects the page's policy violations, from the event and from the console, from its start. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void })
        .reportViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI} at ${event.sourceFile}`);
    });
  });
  return seen;
}

/** The kind of a page: its path with ids and names replaced, so one of each kind is visited. */
const kindOf = (path: string) =>
  path.replace(/\d+/g, ':id').replace(/^\/(u|hashtag)\/[^/]+/, '/$1/:name');

test('every kind of page loads and works with the policy on, without a violation', async ({
  browser,
}) => {
  // One page of every kind, then the controls and a poll: longer than a single journey.
  test.setTimeout(120_000);
  const visitor = await (await browser.newContext()).newPage();
  const signedOut = await watchViolations(visitor);
  for (const path of ['/login', '/register', '/no-such-page']) await visitor.goto(path);
  expect(signedOut).toEqual([]);

  const page = await (await browser.newContext()).newPage();
  const violations = await watchViolations(page);
  await signIn(page, 'alice');

  const queue = ['/', '/u/alice', '/forum', '/hashtag/baking'];
  const kinds = new Set<string>();
  const visited: string[] = [];
  while (queue.length > 0 && visited.length < 40) {
    const path = queue.shift()!;
    if (kinds.has(kindOf(path))) continue;
    kinds.add(kindOf(path));
    await page.goto(path);
    visited.push(path);
    const links = await page
      .locator('a[href^="/"]')
      .evaluateAll((anchors) =>
        anchors.map((a) => new URL((a as HTMLAnchorElement).href).pathname),
      );
    queue.push(...links.filter((link) => !link.startsWith('/assets/') && link !== '/logout'));
  }
  expect(visited.length).toBeGreaterThan(4);

  // The controls: a filter item (an inline handler), the post menu, and the layer's own requests
  // and timers running for a while.
  await page.goto('/');
  await page.locator('.filter-by-li[data-filter="text"] button').click();
  await page.locator('.filter-by-li[data-filter="all"] button').click();
  const post = page.locator('#posts .post').first();
  await post.locator('.post-menu-toggle').click();
  await post.locator('.dropdown-menu .save-post').click();
  await page.waitForTimeout(7_000);

  expect(violations, `pages visited: ${visited.join(', ')}`).toEqual([]);
});
