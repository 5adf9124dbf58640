import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers';

// The site's pages fetch the layer's chunks from beside the classic script, under the site's
// content security policy, and only the chunks their markup calls.

function watch(page: Page): { chunks: string[]; violations: string[] } {
  const seen = { chunks: [] as string[], violations: [] as string[] };
  page.on('response', (response) => {
    const name = /\/assets\/ze-([a-z]+)\.[\w-]+\.js$/.exec(response.url())?.[1];
    if (!name) return;
    expect(response.status()).toBe(200);
    expect(response.headers()['cache-control']).toContain('immutable');
    seen.chunks.push(name);
  });
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.violations.push(message.text());
  });
  return seen;
}

test('the home page and the new group page fetch the chunks their markup calls, and no other', async ({
  page,
}) => {
  const seen = watch(page);
  await signIn(page, 'alice');
  // The composer's and the comment boxes' record buttons, the posts' menus, pictures, comment
  // boxes and like controls, the story bar, the header's lists and the chat side bar.
  await expect
    .poll(() => [...new Set(seen.chunks)].sort())
    .toEqual(['chat', 'comments', 'feed', 'live', 'media', 'reactions', 'record']);

  // The group name field, checked as it is typed.
  seen.chunks.length = 0;
  await page.goto('/groups/new');
  await expect.poll(() => seen.chunks.includes('community')).toBe(true);
  expect(seen.chunks).not.toContain('calls');
  expect(seen.violations).toEqual([]);
});
