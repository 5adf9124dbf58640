/*
 * Drives the home feed and timelines in a browser: paging, the new-posts bar, filters, search, the
 * post menu, poll votes and the j and k keys. Where two people are involved, each gets a separate
 * browser context, so alice and bob stay signed in side by side. Posting through the composer
 * yields an id, and later steps use that id to find the same post on the other person's page or
 * after a reload. Pages do not pick up each other's changes at once, so most checks on the second
 * person load the page again first.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { collectErrors, recordActions, signIn } from './helpers';

// Each journey makes its own posts (a unique word in the text), so it does not depend on, or
// disturb, the seeded posts other specs read.
const unique = (label: string) =>
  `${label}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/**
 * A new context has its own cookies, so signing in bob here does not sign out alice.
 */
async function signedIn(browser: Browser, username: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, username);
  return page;
}

/** Posts from the composer on the home page; returns the new post's id. */
async function compose(page: Page, text: string, pollOptions = ''): Promise<string> {
  // Starting from the home page lets a caller post from wherever its page happens to be.
  await page.goto('/');
  await page.getByLabel('Post text').fill(text);
  // An empty string leaves the poll field alone and gives a plain post.
  if (pollOptions) await page.getByLabel('Poll options').fill(pollOptions);
  // Role names match as substrings by default; exact keeps other buttons with "post" in their name
  // out.
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  const post = page.locator('#posts .post', { hasText: text });
  // Waits for the post to appear. The text has to be unique, since a second match would fail here.
  await expect(post).toHaveCount(1);
  return (await post.getAttribute('data-post-id')) ?? '';
}

// A timeline's pinned post leads it above the feed's posts.
const postIn = (page: Page, id: string): Locator =>
  page.locator(`#posts #post-${id}, .pinned-lead #post-${id}`);

/**
 * Takes the class of a menu entry, not its label, because a label such as "Pin post" changes with
 * the post's state. The toggle comes first: Playwright clicks an entry only once it is visible.
 */
async function menu(page: Page, id: string, item: string): Promise<void> {
  await postIn(page, id).locator('.post-menu-toggle').click();
  await postIn(page, id).locator(`.dropdown-menu .${item}`).click();
}

test('scrolling to the end loads each next page once per approach, then shows the end of the feed', async ({
  page,
}) => {
  // Listens before the first navigation, since earlier errors would not be recorded.
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  await page.goto('/u/erin');
  // Attached before the first scroll, so the recorded requests can be matched one to one with the
  // approaches.
  const loads = recordActions(page, 'posts/load_more_posts');
  // Hold each page for a moment so the approach can scroll on while its load is outstanding.
  await page.route(/[?&]s=load_more_posts/, async (route) => {
    // 300 ms outlasts the five animation frames of scrolling below, about 80 ms at 60 Hz.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  const posts = page.locator('#posts .post-container > .post');
  const endMessage = page.locator('#load-more-posts .no-more-posts-to-show');

  // Ten is only an upper limit; the loop normally ends at the break, on the first load that adds
  // no posts.
  for (let approach = 1; approach <= 10; approach++) {
    const before = await posts.count();
    // The wait is set up before scrolling, or a quick answer could be missed.
    const answered = page.waitForResponse(/[?&]s=load_more_posts/);
    // Up and down near the end, all while the load is outstanding.
    await page.evaluate(async () => {
      // Measured anew for each step, because the page's height can change while scrolling.
      const end = () => document.documentElement.scrollHeight;
      for (const offset of [0, 80, 0, 40, 0]) {
        window.scrollTo(0, end() - offset);
        // Gives the browser a frame per position; without it the five jumps could merge into one
        // scroll event.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await answered;
    // Leaves time for the posts to be added before they are counted, and for a surplus request to
    // show up.
    await page.waitForTimeout(200);
    // After approach 3 exactly three requests may have been sent; a second request during one
    // approach would make it four.
    expect(loads).toHaveLength(approach);
    if ((await posts.count()) === before) break;
  }

  await expect(endMessage).toHaveText('No more posts to show');
  const ids = await posts.evaluateAll((list) => list.map((p) => p.getAttribute('data-post-id')));
  // A post delivered on two pages would shrink the set: 25 entries with one repeat give a size of
  // 24.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.length).toBeGreaterThan(20);
  expect(errors).toEqual([]);
});

test('a post by bob reaches alice through the new-posts bar and loads at the top of her feed', async ({
  browser,
}) => {
  // alice's feed is loaded before bob posts, so his post can reach her only through the bar.
  const alice = await signedIn(browser, 'alice');
  const bob = await signedIn(browser, 'bob');
  const text = unique('fresh bread');
  await compose(bob, text);

  // The update poll asks 6 s after the page is ready, then every 5 s.
  const bar = alice.locator('.posts-count .new-posts-button');
  // Polls at 6, 11 and 16 s all fall within the 20 s allowed.
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.click();
  await expect(alice.locator('#posts .post').first()).toContainText(text);
  await expect(alice.locator('.posts-count')).toBeEmpty();
});

test('a filter replaces the feed and highlights the choice', async ({ page }) => {
  await signIn(page, 'alice');
  await page.locator('.filterby .filter-by-li', { hasText: 'Photos' }).click();
  const posts = page.locator('#posts .post-container > .post');
  // Retries until the filtered feed is in place; the evaluateAll below reads the list just once.
  // It also ensures there is a post to test, as every() is true for an empty list.
  await expect(posts.first().locator('.post-photos')).toBeVisible();
  // The child selectors accept only photos directly in the card body of a panel, not ones nested
  // deeper in the post.
  const kinds = await posts.evaluateAll((list) =>
    list.map((p) => !!p.querySelector(':scope .panel > .card-body > .post-photos')),
  );
  expect(kinds.every(Boolean)).toBe(true);
  await expect(page.locator('.filterby .avtive')).toHaveText(/Photos/);
  // Exactly one marked entry shows that the highlight moved and was not merely added.
  await expect(page.locator('.filterby .filter-by-li.avtive')).toHaveCount(1);
  await expect(page.locator('#load-more-filter .filter-by-more')).toHaveAttribute(
    'data-filter-by',
    'photos',
  );
});

test('search on a timeline shows the matching posts', async ({ browser }) => {
  const bob = await signedIn(browser, 'bob');
  // The generated word occurs in no other post, so the search must leave exactly one.
  const word = unique('zucchini');
  await compose(bob, `Grew a huge ${word} this year`);
  const alice = await signedIn(browser, 'alice');
  await alice.goto('/u/bob');
  await alice.getByLabel('Search these posts').fill(word);
  await alice.getByLabel('Search these posts').press('Enter');
  await expect(alice.locator('#posts .post')).toHaveCount(1);
  await expect(alice.locator('#posts .post')).toContainText(word);
});

test.describe('the post menu changes what alice and bob see after a reload', () => {
  let alice: Page;
  let bob: Page;

  // Both pages load before a test composes its post, which is why alice has to navigate or reload
  // before she can see it.
  test.beforeEach(async ({ browser }) => {
    alice = await signedIn(browser, 'alice');
    bob = await signedIn(browser, 'bob');
  });

  test('edit: the text is stored as typed and shown escaped', async () => {
    const id = await compose(bob, unique('typo'));
    // The tags are there to be seen: toHaveText compares rendered text, so it matches only if they
    // come out as characters and not as a bold element.
    const edited = `${unique('fixed')} <b>not bold</b>`;
    await menu(bob, id, 'edit-post-item');
    await postIn(bob, id).locator('#edit-post textarea').fill(edited);
    await postIn(bob, id).locator('#edit-post-button').click();
    // The editor closing marks the end of the edit on bob's page, before alice loads hers.
    await expect(postIn(bob, id).locator('#edit-post')).toBeHidden();
    await expect(postIn(bob, id).locator('.post-text')).toHaveText(edited);

    await alice.goto('/');
    await expect(postIn(alice, id).locator('.post-text')).toHaveText(edited);
    await expect(postIn(alice, id).locator('.post-text b')).toHaveCount(0);
  });

  test('delete: the post slides away and is gone for both', async () => {
    const id = await compose(bob, unique('delete me'));
    await menu(bob, id, 'delete-post-item');
    // Watches the post's style until it goes: a slide animates its height first.
    await postIn(bob, id).evaluate((post) => {
      // The post is about to be removed, so the mark is copied to the body, which outlives it.
      // Both checks run in the same callback because the observer watches style alone and would
      // not fire again for the data attribute.
      new MutationObserver(() => {
        if (post.style.transition.startsWith('height')) post.dataset.slid = 'true';
        if (post.dataset.slid) document.body.dataset.slid = post.id;
      }).observe(post, { attributes: true, attributeFilter: ['style'] });
    });
    await postIn(bob, id).locator('#delete-post .confirm-delete').click();
    await expect(postIn(bob, id).locator('#delete-post')).toBeHidden();
    await expect(postIn(bob, id)).toHaveCount(0);
    // Has to come before the reload, which would discard the mark on the body.
    await expect(bob.locator('body')).toHaveAttribute('data-slid', `post-${id}`);
    await bob.reload();
    await expect(postIn(bob, id)).toHaveCount(0);
    await alice.goto('/');
    await expect(postIn(alice, id)).toHaveCount(0);
  });

  test('pin: bob’s timeline shows the post pinned to alice', async () => {
    const id = await compose(bob, unique('pin me'));
    await menu(bob, id, 'pin-post');
    // Waits for the label to switch before alice loads the timeline.
    await expect(postIn(bob, id).locator('.pin-post')).toHaveText('Unpin post');
    await alice.goto('/u/bob');
    await expect(postIn(alice, id).locator('.pinned-badge')).toBeVisible();
    await bob.reload();
    // The same entry undoes the pin, so a second click after the reload unpins.
    await menu(bob, id, 'pin-post');
    await expect(postIn(bob, id).locator('.pin-post')).toHaveText('Pin post');
    await alice.reload();
    await expect(postIn(alice, id).locator('.pinned-badge')).toHaveCount(0);
  });

  test('save: alice’s label stays saved after a reload; bob’s does not change', async () => {
    const id = await compose(bob, unique('save me'));
    await alice.goto('/');
    await menu(alice, id, 'save-post');
    await expect(postIn(alice, id).locator('.save-post')).toHaveText('Unsave post');
    await alice.reload();
    await expect(postIn(alice, id).locator('.save-post')).toHaveText('Unsave post');
    await bob.reload();
    // A string given to toHaveText must match the whole label, so "Unsave post" would fail here.
    await expect(postIn(bob, id).locator('.save-post')).toHaveText('Save post');
  });

  test('hide: the post leaves alice’s feed and stays in bob’s', async () => {
    const id = await compose(bob, unique('hide me'));
    await alice.goto('/');
    await menu(alice, id, 'hide-post');
    await expect(postIn(alice, id)).toHaveCount(0);
    // The post has already gone from the open page; the reload shows that the choice was stored.
    await alice.reload();
    await expect(postIn(alice, id)).toHaveCount(0);
    await bob.reload();
    await expect(postIn(bob, id)).toHaveCount(1);
  });

  test('privacy: an only-me post shows a padlock and leaves alice’s feed', async () => {
    const id = await compose(bob, unique('private'));
    // The privacy-3 entry is the only-me choice.
    await menu(bob, id, 'privacy-3');
    await expect(postIn(bob, id).locator('.post-privacy svg rect')).toHaveCount(1);
    await alice.goto('/');
    await expect(postIn(alice, id)).toHaveCount(0);
    await bob.reload();
    await expect(postIn(bob, id)).toHaveCount(1);
  });
});

test('a poll vote draws the percentages', async ({ browser }) => {
  const bob = await signedIn(browser, 'bob');
  const id = await compose(bob, unique('lunch?'), 'Soup | Salad');
  const alice = await signedIn(browser, 'alice');
  const poll = postIn(alice, id);
  // The poll is new, so alice's vote is the only one: Salad gets 1 of 1, 100%, and Soup 0 of 1,
  // 0%.
  await poll.locator('.poll-option', { hasText: 'Salad' }).click();
  await expect(
    poll.locator('.poll-option', { hasText: 'Salad' }).locator('.answer-vote'),
  ).toHaveText('100%');
  await expect(
    poll.locator('.poll-option', { hasText: 'Soup' }).locator('.answer-vote'),
  ).toHaveText('0%');
  await expect(
    poll.locator('.poll-option', { hasText: 'Salad' }).locator('.vote-icon svg'),
  ).toBeVisible();
  await expect(poll.locator('#total-votes')).toHaveText('1');
});

test('j and k step through the posts', async ({ page }) => {
  await signIn(page, 'alice');
  const posts = page.locator('.post-container .post');
  const highlighted = page.locator('.post-container .post:has(.panel.active_shadow)');
  // Cuts off fractions of a pixel, so a top of 60.4 counts as 60.
  const topOf = (index: number) =>
    posts
      .nth(index)
      .evaluate((p) => Math.trunc(p.querySelector('.panel')!.getBoundingClientRect().top));

  const idOf = async (index: number) => (await posts.nth(index).getAttribute('data-post-id')) ?? '';
  // Pairs each key with the index of the post it should highlight; the steps build on one another,
  // so their order matters.
  const steps: [key: string, index: number][] = [
    ['j', 0],
    ['j', 1],
    ['j', 2],
    // k first shows the post j last reached, then the one before it.
    ['k', 2],
    ['k', 1],
  ];
  for (const [key, index] of steps) {
    await page.keyboard.press(key);
    // The locator must resolve to a single element, so two posts highlighted at once would fail
    // too.
    await expect(highlighted).toHaveAttribute('data-post-id', await idOf(index));
    // The highlight lasts half a second; let it go before the next step.
    await expect(highlighted).toHaveCount(0);
  }
  // The last k went to index 1, so that post should come to rest 60 px below the window's top.
  // Polling allows for a scroll still under way.
  await expect.poll(() => topOf(1)).toBe(60);
});
