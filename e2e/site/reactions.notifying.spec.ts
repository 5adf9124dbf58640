import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type PlaywrightWorkerArgs,
} from '@playwright/test';
import { collectErrors, DEMO_PASSWORD, signIn } from './helpers';

// Alice's sunset post (the one post tagged #northpier) and her own comment under it are left
// alone by the demo reactions, so these journeys start from a known state; each first undoes what
// an earlier run left behind.
const SUNSET = 'Sunset over the harbour';
const PIER = 'North pier, around 8 pm.';

/**
 * Returns the page it was given, so that a new page can be made, signed in and kept in a single
 * expression.
 */
async function signedIn(page: Page, username: string): Promise<Page> {
  await signIn(page, username);
  await page.goto('/hashtag/northpier');
  return page;
}

const sunsetPost = (page: Page): Locator =>
  page.locator('.post-container > .post', { hasText: SUNSET });

const pierComment = (page: Page): Locator =>
  sunsetPost(page).locator('.comment', { hasText: PIER });

/**
 * Reads the counter once, without waiting for a change. Empty text gives 0, and text that is not a
 * plain number gives NaN.
 */
const count = async (locator: Locator) => Number((await locator.textContent())?.trim());

/** Clears whatever reaction, like or quib bob holds here, so the journey starts clean. */
async function startClean(page: Page): Promise<void> {
  const post = sunsetPost(page);
  const status = post.locator('.like-btn-post [class^="status-reaction-"]');
  if (await status.evaluate((el) => el.classList.contains('active-like'))) {
    const answered = page.waitForResponse(/[?&]s=delete_reaction/);
    await post.locator('.like-btn-post').click();
    await answered;
    await page.reload();
  }
  const comment = pierComment(page);
  if ((await comment.locator('#QuibComment .active-quib').count()) > 0) {
    const answered = page.waitForResponse(/[?&]s=register_comment_quib/);
    await comment.locator('#QuibComment').click();
    await answered;
  }
  if ((await comment.locator('[class^="comment-status-reaction-"].active-like').count()) > 0) {
    const answered = page.waitForResponse(/[?&]s=delete_comment_reaction/);
    await comment.locator('.like-btn-comment').click();
    await answered;
    await page.reload();
  }
}

test('bob loves alice’s post, likes her comment with its one like control and dislikes it; alice sees him in the lists', async ({
  browser,
}) => {
  const bob = await signedIn(await (await browser.newContext()).newPage(), 'bob');
  const errors = collectErrors(bob);
  await startClean(bob);
  const post = sunsetPost(bob);
  const comment = pierComment(bob);
  const quibs = comment.locator('#comment-quibs');
  const quibsBefore = await count(quibs);
  await expect(comment.locator('.like-btn-comment')).toHaveCount(1);
  await expect(comment.locator('#LikeComment')).toHaveCount(0);

  // Hovering the reaction button opens the box; choosing "Love" returns to the post with it set.
  const box = post.locator('.reactions-box[class*="reactions-box-container-"]');
  await expect(box).toBeHidden();
  await post.locator('.like-btn-post').hover();
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: 'Love' }).click();
  await bob.waitForURL(/\/hashtag\/northpier#post-\d+$/);
  const status = sunsetPost(bob).locator('.like-btn-post [class^="status-reaction-"]');
  await expect(status).toHaveText('Love');
  await expect(status).toHaveClass(/active-like/);

  // The comment's like is its 👍 reaction, chosen from the box of its one like control; the
  // summary counts people in words, the kinds as icons.
  const summary = comment.locator('[class^="comment-reactions-icons-"]');
  await comment.locator('.like-btn-comment').hover();
  const commentBox = comment.locator('.reactions-box[class*="reactions-comment-container-"]');
  await expect(commentBox).toBeVisible();
  await commentBox.getByRole('button', { name: 'Like' }).click();
  await expect(comment.locator('[class^="comment-status-reaction-"]')).toHaveClass(/active-like/);
  await expect(summary).toHaveText(/^\d+ (person|people) reacted$/);
  await expect(summary.getByRole('img', { name: 'Like' })).toBeVisible();
  await comment.getByRole('button', { name: 'Dislike this comment' }).click();
  await expect(comment.locator('#QuibComment .active-quib')).toHaveCount(1);
  await expect(quibs).toHaveText(String(quibsBefore + 1));

  // After a reload the counters and states are the server's, unchanged.
  await bob.reload();
  await expect(status).toHaveText('Love');
  await expect(summary.getByRole('img', { name: 'Like' })).toBeVisible();
  await expect(quibs).toHaveText(String(quibsBefore + 1));
  await expect(comment.locator('#QuibComment .active-quib')).toHaveCount(1);
  await expect(post).not.toContainText(/quib/i);

  const alice = await signedIn(await (await browser.newContext()).newPage(), 'alice');
  const hers = sunsetPost(alice);
  await hers.getByRole('button', { name: /^Love: \d+, show who$/ }).click();
  const reacted = hers.locator('.post-reacted');
  await expect(reacted).toBeVisible();
  await expect(reacted.getByRole('link', { name: 'Bob' })).toBeVisible();
  await reacted.locator('.hide_who_reacted_it').click();
  await expect(reacted).toBeHidden();

  await hers.getByRole('button', { name: /disliked comments$/ }).click();
  await expect(hers.locator('.post-quibs').getByRole('link', { name: 'Bob' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a reaction box opens on a phone by a tap on the button, and fits the screen', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
  const bob = await signedIn(await context.newPage(), 'bob');
  await startClean(bob);
  const post = sunsetPost(bob);
  // Bob has no reaction left at this point, yet the click still sends the delete request; the box
  // is checked once that is answered.
  const answered = bob.waitForResponse(/[?&]s=delete_reaction/);
  await post.locator('.like-btn-post').click();
  await answered;
  const box = post.locator('.reactions-box[class*="reactions-box-container-"]');
  await expect(box).toBeVisible();
  const bounds = await box.boundingBox();
  // A missing box gives null, which is not true and so fails. At x = 10 a box 300 wide ends at 310
  // and fits; at x = 30 it would end at 330 and fail.
  expect(bounds && bounds.x >= 0 && bounds.x + bounds.width <= 320).toBe(true);
});

/** Opens the replies of bob's question under the sunset post: a fragment loaded after the page. */
async function openReplies(page: Page): Promise<Locator> {
  const question = sunsetPost(page).locator('.comment', { hasText: 'Where exactly is this?' });
  const loaded = page.waitForResponse(/[?&]s=load_more_replies/);
  await question.getByRole('button', { name: /^Reply \(\d+\)$/ }).click();
  await loaded;
  const reply = question.locator('[id^="comment_reply_"]', {
    hasText: 'The north pier, just past the lighthouse.',
  });
  await expect(reply).toBeVisible();
  return reply;
}

test('a reaction box is built where it is first needed, once: by the mouse, the keyboard, and in replies loaded later', async ({
  browser,
}) => {
  const bob = await signedIn(await (await browser.newContext()).newPage(), 'bob');
  const errors = collectErrors(bob);
  await startClean(bob);
  // The page carries the boxes only as its templates until a trigger is reached.
  await expect(bob.locator('.reactions-box')).toHaveCount(0);

  // The mouse: the box opens on the first hover and is the same box on the next.
  const post = sunsetPost(bob);
  const postBox = post.locator('.ze-reaction-post .reactions-box');
  for (let i = 0; i < 2; i++) {
    await post.locator('.like-btn-post').hover();
    await expect(postBox).toBeVisible();
    await post.locator('.post-text').hover();
    await expect(postBox).toBeHidden();
  }
  await expect(postBox).toHaveCount(1);

  // The keyboard: focusing the comment's button builds its box; Enter takes back a reaction
  // (there is none) and so shows the box, whose first choice comes next.
  const comment = pierComment(bob);
  const button = comment.locator('.like-btn-comment');
  await button.focus();
  const commentBox = comment.locator('.ze-reaction-comment .reactions-box');
  await expect(commentBox).toHaveCount(1);
  await expect(commentBox).toBeHidden();
  const removed = bob.waitForResponse(/[?&]s=delete_comment_reaction/);
  await bob.keyboard.press('Enter');
  await removed;
  await expect(commentBox).toBeVisible();
  await bob.keyboard.press('Tab');
  await expect(commentBox.getByRole('button', { name: 'Like' })).toBeFocused();
  await bob.keyboard.press('Enter');
  await expect(comment.locator('[class^="comment-status-reaction-"]')).toHaveClass(/active-like/);
  await expect(commentBox).toBeHidden();

  // A reply arrives with the replies' fragment, without a box: the page's template serves it.
  const reply = await openReplies(bob);
  const replyBox = reply.locator('.ze-reaction-replay .reactions-box');
  await expect(replyBox).toHaveCount(0);
  await reply.locator('.like-btn-replay').hover();
  await expect(replyBox).toBeVisible();
  await expect(replyBox.getByRole('button')).toHaveCount(6);
  await expect(bob.locator('.reactions-box')).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('on a touch screen a tap on a reply’s button builds its box and shows it, once', async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: 320, height: 640 },
    hasTouch: true,
    isMobile: true,
  });
  const bob = await signedIn(await context.newPage(), 'bob');
  const errors = collectErrors(bob);
  const reply = await openReplies(bob);
  const box = reply.locator('.ze-reaction-replay .reactions-box');
  await expect(box).toHaveCount(0);
  // Each tap takes back bob's reaction (he has none here) and flips the box.
  for (const shown of [true, false]) {
    const answered = bob.waitForResponse(/[?&]s=delete_replay_reaction/);
    await reply.locator('.like-btn-replay').tap();
    await answered;
    await expect(box).toBeVisible({ visible: shown });
  }
  await expect(box).toHaveCount(1);
  expect(errors).toEqual([]);
});

/**
 * One signed-in person without a browser: a request context with its own cookies, and the session
 * hash sent along with each like.
 */
interface Account {
  request: APIRequestContext;
  hash: string;
}

async function account(
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string,
  username: string,
): Promise<Account> {
  const request = await playwright.request.newContext({ baseURL });
  await request.post('/login', { form: { username, password: DEMO_PASSWORD } });
  const home = await (await request.get('/')).text();
  // The pattern relies on the order and spacing of the attributes in the page. If nothing matches,
  // the hash is empty and the next line stops the test here instead of at a later request.
  const hash = /class="main_session" type="hidden" value="([^"]+)"/.exec(home)?.[1] ?? '';
  expect(hash).not.toBe('');
  return { request, hash };
}

test('50 concurrent like toggles from several people end in exact counts', async ({
  playwright,
  baseURL,
}) => {
  const names = ['alice', 'bob', 'dave', 'erin'];
  const people = await Promise.all(names.map((name) => account(playwright, baseURL!, name)));
  // Carol's seeded comment under alice's sunset post.
  const page = await (await people[0]!.request.get('/hashtag/northpier')).text();
  const commentId = /id="comment_(\d+)"(?:(?!id="comment_)[^])*?Gorgeous\./.exec(page)?.[1];
  expect(commentId).toBeDefined();
  const like = (who: Account) =>
    who.request
      .post(`/ajax?f=posts&s=register_comment_like`, {
        form: { comment_id: commentId!, comment_text: '', hash: who.hash },
      })
      .then(async (response) => (await response.json()) as { status: number; likes: number });

  // Learn each person's state: one toggle each, sequentially, tells whether it set or cleared.
  const first = [];
  for (const who of people) first.push(await like(who));
  const likedNow = first.map((answer) => answer.status === 200);
  const before = first.at(-1)!.likes;

  // 50 toggles at once, round robin: alice and bob 13 times each (they flip), dave and erin 12.
  const clicks = Array.from({ length: 50 }, (_, i) => people[i % people.length]!);
  const answers = await Promise.all(clicks.map(like));
  expect(answers.filter((a) => a.status !== 200 && a.status !== 300)).toEqual([]);
  const flipped = likedNow.map((liked, i) => (i < 2 ? !liked : liked));
  const expected = before + flipped.filter(Boolean).length - likedNow.filter(Boolean).length;

  // One more toggle, on its own, reads the count the burst left.
  const last = await like(people[0]!);
  expect(last.likes).toBe(expected + (flipped[0] ? -1 : 1));
  for (const who of people) await who.request.dispose();
});

test('the lightbox’s post has its own reaction box, opened by a 500 ms hover', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  // The hashtag page keeps the album near its top, however many posts other journeys made.
  await page.goto('/hashtag/photography');
  const album = page.locator('.post', { hasText: 'Album: a week in the hills' });
  await album.getByRole('button', { name: 'Open album picture 1 of 4' }).click();
  const side = page.locator('.lightbox-container .lightbox-side');
  // The lightbox's box has its own class prefix, different from the one on the box under a post in
  // the feed.
  const box = side.locator('.reactions-box[class*="reactions-lightbox-container-"]');
  await expect(box).toBeHidden();
  await side.locator('.like-btn-lightbox').hover();
  await expect(box).toBeVisible();
  await page.screenshot({ path: 'test-results/lightbox-reactions.png' });
  // A click removes alice's reaction (she has none) and flips the open box shut.
  const answered = page.waitForResponse(/[?&]s=delete_reaction/);
  await side.locator('.like-btn-lightbox').click();
  expect(await (await answered).json()).toMatchObject({ status: 200, like_lang: 'Like' });
  await expect(box).toBeHidden();
  await expect(side.locator('[class^="status-reaction-"]')).toHaveText('Like');
  expect(errors).toEqual([]);
});
