/*
 * Searches as alice, at desktop and at phone width. The first test has bob post a word made up for
 * that run, so it can expect exactly one hit whatever else the database holds. The second looks
 * for a seeded word, which other posts may share, and so asks only that a first hit is there.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { signIn } from './helpers';

/**
 * Base 36 yields only digits and lower-case letters, so the word also fits a hashtag and its URL.
 * The random part separates calls made in the same millisecond.
 */
const uniqueWord = (label: string) =>
  `${label}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

async function signedIn(browser: Browser, username: string, width = 1280): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width, height: 800 } })).newPage();
  await signIn(page, username);
  return page;
}

test('a post and its hashtag are found by their words, from the header at desktop width', async ({
  browser,
}) => {
  const bob = await signedIn(browser, 'bob');
  const word = uniqueWord('rye');
  // The word stands in the text and again as a hashtag, so one post serves both halves of the
  // test.
  await bob.getByLabel('Post text').fill(`Baked a ${word} loaf today #${word}`);
  await bob.getByRole('button', { name: 'Post', exact: true }).click();
  // Waits until the post is in the feed; alice could otherwise search before it is stored.
  await expect(bob.locator('#posts .post', { hasText: word })).toHaveCount(1);

  const alice = await signedIn(browser, 'alice');
  // The start of a word finds it; case does not matter.
  const typed = word.slice(0, -2).toUpperCase();
  // For a word such as ryem3k9x2 the field gets RYEM3K9.
  await alice.getByRole('searchbox', { name: 'Search people, posts and hashtags' }).fill(typed);
  await alice.keyboard.press('Enter');
  await expect(alice).toHaveURL(/\/search\?q=/);
  const post = alice.locator('#search-posts .post');
  await expect(post).toHaveCount(1);
  // The mark holds the whole word as bob wrote it, not the shortened capitals alice typed. The
  // hashtag may be marked too, hence the first.
  await expect(post.locator('.post-text mark').first()).toHaveText(word);
  // The usual post view: its menu opens there as in the feed.
  await post.locator('.post-menu-toggle').click();
  await expect(post.locator('.post-menu .dropdown-menu')).toBeVisible();

  await alice.locator('.search-hashtags a', { hasText: `#${word}` }).click();
  await expect(alice).toHaveURL(`/hashtag/${word}`);
  await expect(alice.locator('#posts_hashtag .post', { hasText: word })).toHaveCount(1);
});

test('search works on a phone from the user menu, and says when nothing matches', async ({
  browser,
}) => {
  const alice = await signedIn(browser, 'alice', 390);
  await alice.locator('.user-menu .dropdown-toggle').click();
  await alice.getByRole('link', { name: 'Search', exact: true }).click();
  // This name also lists pages and groups, which tells the field apart from the header's search
  // box used above.
  const field = alice.getByRole('searchbox', {
    name: 'Search people, pages, groups, posts and hashtags',
  });
  await field.fill('sourdough');
  await alice.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(alice.locator('#search-posts .post').first()).toBeVisible();
  // Anchored at both ends: the mark must cover the word and nothing more, in whichever case the
  // post has it.
  await expect(alice.locator('#search-posts mark').first()).toHaveText(/^sourdough$/i);
  // The seeded bakery page names sourdough only in its description.
  await expect(alice.locator('.search-hit').first()).toBeVisible();
  const width = await alice.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);

  await field.fill(uniqueWord('nothing'));
  // Submits with Enter where the first search used the button, so both ways are covered.
  await field.press('Enter');
  await expect(alice.getByText('Nothing matches.')).toBeVisible();
  // The generated word was not kept in a variable, so only its label is compared.
  await expect(field).toHaveValue(/^nothing/);
});
