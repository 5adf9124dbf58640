/*
 * Drives the site in a browser to check albums, served picture sizes, comments in the lightbox and
 * stories. The small locator helpers at the top are shared by the tests; a locator is looked up
 * afresh at every use, so one built early still works after a reload. Posts, comments and stories
 * written here carry a Date.now() stamp, which lets later steps find exactly their own text. Where
 * a test leaves the page or reloads it, the checks that follow read what the server kept, not what
 * the scripts had drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { collectErrors, registerUser, signIn } from './helpers';

/**
 * hasText matches a substring, so the rest of the post's text may change without breaking this.
 */
const albumPost = (page: Page) =>
  page.locator('#posts .post', { hasText: 'Album: a week in the hills' });
const lightbox = (page: Page) => page.locator('.lightbox-container');
/**
 * Reads the inline style on body, not the computed one, so a scroll lock set through a class would
 * not show up here.
 */
const overflow = (page: Page) => page.evaluate(() => document.body.style.overflow);

test('steps through bob’s album in the lightbox, wrapping at both ends', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  // From bob's timeline: journeys running alongside put new posts at the top of alice's feed.
  await page.goto('/u/bob');
  // The open control is named by position, so this starts at picture 1 and the steps below can be
  // counted from there.
  await albumPost(page).getByRole('button', { name: 'Open album picture 1 of 4' }).click();
  const place = lightbox(page).locator('.lightbox-place');
  await expect(place).toHaveText('1 / 4');
  expect(await overflow(page)).toBe('hidden');
  const picture = lightbox(page).locator('img.lightbox-picture');
  // naturalWidth is 0 until the picture has loaded, so the value is polled rather than read once.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);

  const previous = lightbox(page).getByRole('button', { name: 'Previous picture' });
  const next = () => lightbox(page).getByRole('button', { name: 'Next picture' });
  // Going back from 1 wraps to 4, going forward from 4 wraps to 1, and one more step gives 2,
  // which shows that an ordinary step still works after both wraps.
  await previous.click();
  await expect(place).toHaveText('4 / 4');
  await next().click();
  await expect(place).toHaveText('1 / 4');
  await next().click();
  await expect(place).toHaveText('2 / 4');
  // Stepping has to reuse the open container; a second one stacked on top would make this count 2.
  await expect(lightbox(page)).toHaveCount(1);

  await lightbox(page).getByRole('button', { name: 'Close' }).click();
  await expect(lightbox(page)).toHaveCount(0);
  // This is a single read without retries, so the overflow must be restored by the time the
  // container is gone.
  expect(await overflow(page)).toBe('auto');
  expect(errors).toEqual([]);
});

test('serves pictures sized for each place, in WebP with a JPEG fallback, revalidated on each use', async ({
  page,
}) => {
  await signIn(page, 'alice');
  // Bob's own timeline: the journeys beside this one push the album down alice's home feed.
  await page.goto('/u/bob');
  const src = await albumPost(page).locator('.album-picture img').first().getAttribute('src');
  // The two sizes differ in the last path segment alone; the pattern is anchored at the end, so
  // "/thumb" earlier in the address would be left as it is.
  const lightboxSrc = (src ?? '').replace(/\/thumb$/, '/lightbox');
  for (const [accept, type] of [
    ['image/avif,image/webp,*/*', 'image/webp'],
    ['image/png,*/*', 'image/jpeg'],
  ] as const) {
    // page.request shares the cookies of the page's context, so these requests are made as alice.
    const response = await page.request.get(lightboxSrc, { headers: { Accept: accept } });
    expect(response.headers()['content-type']).toBe(type);
    // "private" keeps shared caches from storing the picture, and "no-cache" lets the browser
    // store it but makes it ask the server before reuse.
    expect(response.headers()['cache-control']).toBe('private, no-cache');
    // The width comes from decoding the body, so a wrong size cannot hide behind correct headers.
    const { width } = await sharp(await response.body()).metadata();
    expect(width).toBe(1280);
  }
  const thumb = await page.request.get(src ?? '');
  expect((await sharp(await thumb.body()).metadata()).width).toBe(320);
});

// A fresh account comments on its own picture post, so no seeded account gets a notification
// that other specs would count.
test('comments on a post from inside the lightbox; the comment is kept under the post', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await registerUser(page, 'lightbox');
  const postText = `Seen large ${Date.now()}`;
  await page.getByLabel('Post text').fill(postText);
  await page.locator('.post-composer input[name=pictures]').setInputFiles({
    name: 'field.png',
    mimeType: 'image/png',
    buffer: await sharp({ create: { width: 640, height: 480, channels: 3, background: '#6a9' } })
      .png()
      .toBuffer(),
  });
  // Without exact, the name would match as a case-insensitive substring and could hit other
  // buttons with "post" in their names.
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const post = page.locator('#posts .post', { hasText: postText });
  await post.getByRole('button', { name: 'Open picture 1 of 1' }).click();

  const box = lightbox(page).getByLabel('Write a comment');
  const list = lightbox(page).locator('.comments-list-lightbox');
  await expect(list.locator('.lightbox-no-comments')).toBeVisible();
  const text = `First from the lightbox ${Date.now()}`;
  // Typing key by key fires the keyboard events that fill() leaves out.
  await box.pressSequentially(text);
  await box.press('Enter');
  await expect(list.locator('.comment-container[id]').first()).toContainText(text);
  await expect(lightbox(page).locator('#comments')).toHaveText('1');
  await expect(box).toHaveValue('');
  await expect(list.locator('.lightbox-no-comments')).toBeHidden();

  // The send control takes the same path as Enter; the newest comment shows first.
  const second = text.replace('First', 'Second');
  await box.fill(second);
  await lightbox(page).getByRole('button', { name: 'Send the comment' }).click();
  await expect(list.locator('.comment-container[id]').first()).toContainText(second);
  await expect(lightbox(page).locator('#comments')).toHaveText('2');

  await page.reload();
  const underPost = post.locator('.comments-list .comment-container[id]');
  // An array demands this exact number of comments in this order: oldest first under the post,
  // while the lightbox puts the newest first.
  await expect(underPost).toHaveText([new RegExp(text), new RegExp(second)]);

  // With the comments in the feed as well, replying and deleting act on the lightbox's copies,
  // and their dialogs show above the lightbox.
  await post.getByRole('button', { name: 'Open picture 1 of 1' }).click();
  // The search stays inside the lightbox's list, because the same comment now also stands under
  // the post and a page-wide locator would match both.
  const first = list.locator('.comment-container[id]', { hasText: text });
  await first.getByRole('button', { name: /Reply/ }).click();
  await first.getByLabel('Write a reply').fill('A reply in the lightbox');
  await first.getByLabel('Write a reply').press('Enter');
  await expect(first.locator('.reply-container[id]')).toHaveText(/A reply in the lightbox/);
  await list
    .locator('.comment-container[id]', { hasText: second })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await page
    .getByRole('dialog', { name: 'Delete this comment?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // The whole page is searched here, so the copy under the post must go as well as the one in the
  // lightbox.
  await expect(page.locator('.comment-container', { hasText: second })).toHaveCount(0);
  await expect(underPost).toHaveCount(1);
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
  // The inline width is the value the bar is heading for, so it reads 100% even while the bar is
  // still short.
  await expect(bar).toHaveAttribute('style', /width: 100%/);

  await viewer.getByRole('button', { name: 'Next story' }).click();
  await expect(shown).toHaveAttribute('alt', 'Lunch with a view');
  // The rectangle gives the width drawn at this moment: on a track 400 px wide the bar must be
  // under 200 px just after the step. A wait added before this line could let it grow past half.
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
  // The handler has to be in place before the click, since Playwright dismisses a dialog by itself
  // when nobody listens, and the story would then stay.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Are you sure you want to delete your status?');
    void dialog.accept();
  });
  await tile.getByRole('button', { name: 'Delete' }).click();
  await expect(tile).toHaveCount(0);

  await page.reload();
  await page.getByRole('button', { name: 'All stories' }).click();
  // Waiting for a story set first gives the zero count below its meaning; on a list not yet drawn
  // it would pass at once. Another story must therefore exist.
  await expect(page.locator('#posts [data-story-set]').first()).toBeVisible();
  await expect(page.locator(`[data-caption="${text}"]`)).toHaveCount(0);
});
