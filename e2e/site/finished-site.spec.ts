/*
 * Drives whole user journeys in a real browser: following, searching, re-sharing, editing, posting
 * and playing a video. Apart from the header-menu check, which signs in as alice, each test starts
 * with a freshly registered account in its own browser context. Where a test needs a post, it
 * publishes one with a unique text and then finds it by the id read from the page. Each test
 * finishes one action, and waits for its visible result or its response, before it starts the
 * next.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { registerUser, signIn } from './helpers';

// Each journey makes its own accounts or posts, so it leaves the seeded ones as other specs expect.
const unique = (label: string) =>
  `${label}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/**
 * A separate context has its own cookies, so two users can be signed in at the same time.
 * registerUser leaves the page on the home feed, so a caller can use the composer straight away.
 */
async function newUser(browser: Browser, prefix: string): Promise<[Page, string]> {
  const page = await (await browser.newContext()).newPage();
  return [page, await registerUser(page, prefix)];
}

/**
 * The text must not occur in any other listed post: hasText matches substrings, and the count of
 * exactly 1 would fail. That count also waits for the new post to appear before its id is read. A
 * post without the attribute yields an empty id.
 */
async function compose(page: Page, text: string): Promise<string> {
  await page.goto('/');
  await page.getByLabel('Post text').fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const post = page.locator('#posts .post', { hasText: text });
  await expect(post).toHaveCount(1);
  return (await post.getAttribute('data-post-id')) ?? '';
}

test('a follow is undone and a request withdrawn from the timeline, and the lists show it', async ({
  browser,
}) => {
  const [page, me] = await newUser(browser, 'follower');
  await page.goto('/u/dave');
  // Without exact, the name would match as a case-insensitive substring, so "Follow" would also
  // find "Unfollow".
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.locator('.follow-control .follow-state')).toHaveText('Following');
  // The substring "follower" fits both "1 follower" and "2 followers", but not a "Following" link.
  await page.locator('.profile-counts a', { hasText: 'follower' }).click();
  await expect(page.locator('.person-row', { hasText: `@${me}` })).toBeVisible();
  await page.goto('/u/dave');
  await page.getByRole('button', { name: 'Unfollow', exact: true }).click();
  // The exact name cannot match "Unfollow", so this passes only once the follow has been undone.
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();

  // carol approves her followers: the follow becomes a request, and the request can be withdrawn.
  await page.goto('/u/carol');
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.locator('.follow-control .follow-state')).toHaveText('Requested');
  await page.getByRole('button', { name: 'Withdraw request', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
});

test('people search finds an account and follows it from the results', async ({ browser }) => {
  const [page] = await newUser(browser, 'searcher');
  await page.goto('/people');
  await page.getByLabel('Name or user name').fill('erin');
  await page.getByLabel('Name or user name').press('Enter');
  const row = page.locator('.people-results .person-row', { hasText: 'Erin Evans' });
  await row.getByRole('button', { name: 'Follow: Erin Evans' }).click();
  // Following from a result must leave the user on the same search, with the query still in the
  // address.
  await expect(page).toHaveURL(/\/people\?q=erin$/);
  await expect(
    page.locator('.people-results .person-row', { hasText: 'Erin Evans' }).locator('.follow-state'),
  ).toHaveText('Following');
});

test('a re-share of a deleted original shows the unavailable note', async ({ browser }) => {
  const [author] = await newUser(browser, 'author');
  const [sharer, sharerName] = await newUser(browser, 'sharer');
  const text = unique('original');
  const id = await compose(author, text);
  // The sharer finds the post on its page and shares it to their timeline.
  await sharer.goto(`/posts/${id}`);
  await sharer.getByRole('button', { name: 'Share', exact: true }).click();
  // The wait is set up before the click so that a quick response is not missed. It is awaited
  // before the author deletes the post, since otherwise the deletion could overtake the share.
  const shared = sharer.waitForResponse((r) => r.url().includes('share-post'));
  await sharer.getByRole('button', { name: 'Share on my timeline' }).click();
  await shared;
  await author.locator(`#post-${id} .post-menu-toggle`).click();
  await author.locator(`#post-${id} .delete-post-item`).click();
  await author.locator(`#post-${id} #delete-post .confirm-delete`).click();
  // Waits until the deletion shows on the author's page, so the sharer's timeline is not loaded
  // too early.
  await expect(author.locator(`#post-${id}`)).toHaveCount(0);
  await sharer.goto(`/u/${sharerName}`);
  await expect(sharer.locator('#posts .shared-post').first()).toHaveText(
    'This post is unavailable.',
  );
});

test('an empty edit is refused with its reason and the post keeps its text', async ({
  browser,
}) => {
  const [page] = await newUser(browser, 'editor');
  const text = unique('keep');
  const id = await compose(page, text);
  const post = page.locator(`#posts #post-${id}`);
  await post.locator('.post-menu-toggle').click();
  await post.locator('.edit-post-item').click();
  // Three spaces make the field non-empty to the browser, so this covers text that is blank only
  // once trimmed.
  await post.locator('#edit-post textarea').fill('   ');
  await post.locator('#edit-post-button').click();
  await expect(post.locator('#edit-post .invalid-feedback')).toBeVisible();
  // The refusal must leave the edit form open.
  await expect(post.locator('#edit-post')).toBeVisible();
  // Reloading replaces whatever the edit left on the page, so the text compared next is the stored
  // one.
  await page.reload();
  await expect(page.locator(`#post-${id} .post-text`)).toHaveText(text);
});

test('a refused post stays on its page with the draft', async ({ browser }) => {
  const [page] = await newUser(browser, 'drafter');
  await page.getByLabel('Post text').fill('Tea or coffee?');
  // A single option is one short of the minimum of two, which is what gets the post refused.
  await page.getByLabel('Poll options').fill('Tea');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.locator('.composer-error')).toContainText('two to ten options');
  await expect(page.getByLabel('Post text')).toHaveValue('Tea or coffee?');
  await expect(page.getByLabel('Poll options')).toHaveValue('Tea');
  // The feed must still be there around the error, not replaced by a bare error page.
  await expect(page.locator('#posts')).toBeVisible();
});

// Registers one test per width, so a failure names the screen size it happened on.
for (const width of [390, 320]) {
  test(`every header menu lies inside a ${width} px wide screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await signIn(page, 'alice');
    for (const menu of [
      '.requests-container',
      '.messages-notification-container',
      '.notification-container',
      '.user-menu',
    ]) {
      await page.locator(`${menu} > button`).click();
      const box = await page.locator(`${menu} .dropdown-menu`).boundingBox();
      // boundingBox gives null for an element that is not visible, so this catches a menu that did
      // not open. The selector is passed as the message to tell which of the four menus failed.
      expect(box, menu).not.toBeNull();
      expect(box!.x, menu).toBeGreaterThanOrEqual(0);
      // At width 390, a menu at x = 100 that is 280 wide ends at 380 and passes; at x = 120 it
      // would end at 400 and fail.
      expect(box!.x + box!.width, menu).toBeLessThanOrEqual(width);
      // Closes this menu so that it cannot cover the next button.
      await page.keyboard.press('Escape');
    }
  });
}

test('a seeded video plays, and its view is counted once', async ({ browser }) => {
  const [page] = await newUser(browser, 'viewer');
  await page.goto('/u/bob');
  await page.locator('.filterby .filter-by-li', { hasText: 'Videos' }).click();
  const video = page.locator('#posts video').first();
  await expect(video).toBeVisible();
  const id = await video.getAttribute('data-post-video');
  const views = page.locator(`[data-post-video-views="${id}"]`);
  // Read before playback starts, so the view counted below is not already included.
  const before = Number(await views.textContent());
  const counted = page.waitForResponse((r) => r.url().includes('s=add-video-view'));
  // Returning the promise from play makes evaluate wait for it, and a refused playback fails the
  // test here. Muting comes first because browsers may block audible playback that no user gesture
  // started.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // A position past 0.2 s shows that playback advances, which a resolved play call alone would
  // not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
  // The layer counts a view once the debouncer's 5 s have passed.
  await counted;
  // Exactly one more than before: a count of 7 must become 8, and a view counted twice would show
  // 9.
  await expect(views).toHaveText(String(before + 1));
});
