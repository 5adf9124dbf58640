import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectErrors, registerUser } from './helpers';

// The privacy icons on the page use the page's symbols; the one the layer draws after a change
// carries its shape. Both must look the same, and the page must still name the audience shown.

async function ownPost(page: Page): Promise<Locator> {
  const text = `Who sees this? ${Date.now().toString(36)}`;
  await page.getByLabel('Post text').fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  // The post comes back with the page, once the layer runs on it again.
  await page.waitForURL((url) => url.pathname === '/');
  await page.waitForLoadState('load');
  const post = page.locator('#posts .post', { hasText: text });
  await expect(post).toHaveCount(1);
  return post;
}

async function choose(post: Locator, type: number): Promise<void> {
  const answered = post.page().waitForResponse(/[?&]s=update_post_privacy/);
  // The menu stays open after a choice.
  const entry = post.locator(`.post-options .privacy-${type}`);
  if (!(await entry.isVisible())) await post.locator('.post-menu-toggle').click();
  await entry.click();
  await answered;
  // The layer draws the icon in full, without the page's symbol.
  await expect(post.locator('.post-privacy svg use')).toHaveCount(0);
  await expect(post.locator('.post-privacy svg')).toHaveCount(1);
}

async function shows(post: Locator, type: number, label: string): Promise<void> {
  const control = post.locator('.post-privacy');
  await expect(control).toHaveAttribute('aria-label', `Visible to: ${label}`);
  await expect(control).toHaveAttribute('title', label);
  for (let other = 0; other < 4; other++) {
    await expect(post.locator(`.privacy-choice.privacy-${other}`)).toHaveAttribute(
      'aria-current',
      String(other === type),
    );
  }
}

test('a privacy icon drawn from the page’s symbols looks as the one the layer draws, and a change names its audience', async ({
  browser,
}) => {
  const page = await (await browser.newContext()).newPage();
  const errors = collectErrors(page);
  await registerUser(page, 'privacy');
  const post = await ownPost(page);
  const icon = post.locator('.post-privacy svg');
  await expect(icon.locator('use')).toHaveAttribute('href', '#privacy-icon-0');
  const fromSymbol = await icon.screenshot();
  await expect(icon).toHaveCSS('width', '14px');

  // The same audience again: the layer's icon in place of the symbol's, pixel for pixel.
  await choose(post, 0);
  expect((await icon.screenshot()).equals(fromSymbol)).toBe(true);
  await shows(post, 0, 'Everyone');

  await choose(post, 3);
  await expect(icon.locator('rect')).toHaveCount(1);
  await shows(post, 3, 'Only me');
  const drawnByLayer = await icon.screenshot();
  expect(drawnByLayer.equals(fromSymbol)).toBe(false);

  await page.reload();
  const again = page.locator(`#${(await post.getAttribute('id')) ?? ''}`);
  await expect(again.locator('.post-privacy svg use')).toHaveAttribute('href', '#privacy-icon-3');
  expect((await again.locator('.post-privacy svg').screenshot()).equals(drawnByLayer)).toBe(true);
  await shows(again, 3, 'Only me');
  expect(errors).toEqual([]);
});
