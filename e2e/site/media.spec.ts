import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { collectErrors, signIn } from './helpers';

const albumPost = (page: Page) =>
  page.locator('#posts .post', { hasText: 'Album: a week in the hills' });
const lightbox = (page: Page) => page.locator('.lightbox-container');
const overflow = (page: Page) => page.evaluate(() => document.body.style.overflow);

test('steps through bob’s album in the lightbox, wrapping at both ends', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  await albumPost(page).getByRole('button', { name: 'Open album picture 1 of 4' }).click();
  const place = lightbox(page).locator('.lightbox-place');
  await expect(place).toHaveText('1 / 4');
  expect(await overflow(page)).toBe('hidden');
  const picture = lightbox(page).locator('img.lightbox-picture');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);

  const previous = lightbox(page).getByRole('button', { name: 'Previous picture' });
  const next = () => lightbox(page).getByRole('button', { name: 'Next picture' });
  await previous.click();
  await expect(place).toHaveText('4 / 4');
  await next().click();
  await expect(place).toHaveText('1 / 4');
  await next().click();
  await expect(place).toHaveText('2 / 4');
  await expect(lightbox(page)).toHaveCount(1);

  await lightbox(page).getByRole('button', { name: 'Close' }).click();
  await expect(lightbox(page)).toHaveCount(0);
  expect(await overflow(page)).toBe('auto');
  expect(errors).toEqual([]);
});

test('serves pictures sized for each place, in WebP with a JPEG fallback, cached for a year', async ({
  page,
}) => {
  await signIn(page, 'alice');
  const src = await albumPost(page).locator('.album-picture img').first().getAttribute('src');
  const lightboxSrc = (src ?? '').replace(/\/thumb$/, '/lightbox');
  for (const [accept, type] of [
    ['image/avif,image/webp,*/*', 'image/webp'],
    ['image/png,*/*', 'image/jpeg'],
  ] as const) {
    const response = await page.request.get(lightboxSrc, { headers: { Accept: accept } });
    expect(response.headers()['content-type']).toBe(type);
    expect(response.headers()['cache-control']).toContain('max-age=31536000');
    const { width } = await sharp(await response.body()).metadata();
    expect(width).toBe(1280);
  }
  const thumb = await page.request.get(src ?? '');
  expect((await sharp(await thumb.body()).metadata()).width).toBe(320);
});

test('comments on a post from inside the lightbox; the comment is kept under the post', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  await albumPost(page).getByRole('button', { name: 'Open album picture 1 of 4' }).click();
  const box = lightbox(page).getByLabel('Write a comment');
  const count = lightbox(page).locator('#comments');
  const before = Number(await count.textContent());
  const text = `From the lightbox ${Date.now()}`;
  await box.pressSequentially(text);
  await box.press('Enter');
  const list = lightbox(page).locator('.comments-list-lightbox');
  await expect(list.locator('.comment-container[id]').first()).toContainText(text);
  await expect(count).toHaveText(String(before + 1));
  await expect(box).toHaveValue('');
  await expect(list.locator('.lightbox-no-comments')).toBeHidden();

  // The send control takes the same path as Enter.
  const second = `${text} again`;
  await box.fill(second);
  await lightbox(page).getByRole('button', { name: 'Send the comment' }).click();
  await expect(list.locator('.comment-container[id]').first()).toContainText(second);

  await page.reload();
  const comments = albumPost(page).locator('.comments-list');
  await expect(comments).toContainText(text);
  await expect(comments).toContainText(second);
  expect(errors).toEqual([]);
});

test('plays bob’s stories from alice’s feed, restarting the bar on each step', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  await page.getByRole('button', { name: 'Stories of Bob Baker' }).click();
  const set = page.locator('#posts [data-story-set]');
  await expect(set).toHaveCount(1);
  await expect(set).toHaveAttribute('aria-label', 'Stories of Bob Baker');
  await expect(page.locator('.filter-by-more')).toHaveAttribute('data-filter-by', 'story');

  await set.getByRole('link', { name: 'Play story 1 of 2 by Bob Baker' }).click();
  const viewer = page.locator('[data-story-viewer]');
  await expect(viewer).toBeVisible();
  const shown = viewer.locator('[data-story-stage] img');
  await expect(shown).toHaveAttribute('alt', 'Morning ride along the river');
  const bar = viewer.locator('[data-story-progress] > div');
  await expect(bar).toHaveAttribute('style', /width: 100%/);

  await viewer.getByRole('button', { name: 'Next story' }).click();
  await expect(shown).toHaveAttribute('alt', 'Lunch with a view');
  const width = await bar.evaluate((el) => el.getBoundingClientRect().width);
  const line = await viewer.locator('[data-story-progress]').evaluate((el) => el.clientWidth);
  expect(width).toBeLessThan(line / 2);

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  expect(errors).toEqual([]);
});

test('bob adds a story and deletes it again', async ({ page }) => {
  await signIn(page, 'bob');
  const text = `Harbour at noon ${Date.now()}`;
  const picture = await sharp({
    create: { width: 600, height: 900, channels: 3, background: '#3a7bd5' },
  })
    .png()
    .toBuffer();
  await page.locator('.status-composer input[type=file]').setInputFiles({
    name: 'harbour.png',
    mimeType: 'image/png',
    buffer: picture,
  });
  await page.getByLabel('Story text').fill(text);
  await page.getByRole('button', { name: 'Add to your story' }).click();
  await page.waitForURL((url) => url.pathname === '/');

  await page.getByRole('button', { name: 'All stories' }).click();
  const tile = page.locator('.story-tile', { has: page.locator(`[data-caption="${text}"]`) });
  await expect(tile).toHaveCount(1);
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Are you sure you want to delete your status?');
    void dialog.accept();
  });
  await tile.getByRole('button', { name: 'Delete' }).click();
  await expect(tile).toHaveCount(0);

  await page.reload();
  await page.getByRole('button', { name: 'All stories' }).click();
  await expect(page.locator('#posts [data-story-set]').first()).toBeVisible();
  await expect(page.locator(`[data-caption="${text}"]`)).toHaveCount(0);
});
