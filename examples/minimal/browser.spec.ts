// The example site in a browser: the layer loaded from the build, driven the way a person would.
import type { AddressInfo } from 'node:net';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createSite } from './server.js';

const site = createSite();
let address = '';

test.beforeAll(async () => {
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

/** A new person on the site, with the page's errors (policy refusals included) collected. */
async function newcomer(browser: Browser, name: string) {
  const page = await (await browser.newContext()).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(address);
  const form = page.locator('form', { hasText: 'Create an account' });
  await form.getByLabel('Name').fill(name);
  await form.getByLabel('Password').fill(`${name}-password`);
  await form.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.locator('header')).toContainText(name);
  return { page, errors };
}

async function publish(page: Page, text: string) {
  await page.getByLabel('What is on your mind?').fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.locator('#posts .post').first()).toContainText(text);
}

const menuOf = (page: Page, text: string) => {
  const post = page.locator('.post', { hasText: text });
  return {
    post,
    open: () => post.getByRole('button', { name: 'Post menu' }).click(),
    item: (name: string) => post.locator('.dropdown-menu').getByRole('button', { name }),
  };
};

test('the feed, the poll and the post menu work on the example site', async ({ browser }) => {
  test.setTimeout(60_000);
  const bob = await newcomer(browser, 'bob');
  for (let n = 1; n <= 7; n++) await publish(bob.page, `Post ${n} by bob`);
  const ada = await newcomer(browser, 'ada');
  const posts = ada.page.locator('#posts .post');
  await expect(posts).toHaveCount(5);

  // Load more, then the end of the feed. The clicks are dispatched without scrolling: reaching the
  // bottom asks for the next page by itself, which would race the click.
  const more = ada.page.getByRole('button', { name: 'Show more posts' });
  await more.dispatchEvent('click');
  await expect(posts).toHaveCount(7);
  await more.dispatchEvent('click');
  await expect(ada.page.locator('#load-more-posts')).toContainText('No more posts to show');

  // The poll announces a post that arrived since, and the bar loads it.
  await publish(bob.page, 'A late post by bob');
  await ada.page.getByRole('button', { name: 'Show 1 new post' }).click({ timeout: 15_000 });
  await expect(posts.first()).toContainText('A late post by bob');

  // Save takes the label the server answers; hide takes the post off the page.
  const late = menuOf(ada.page, 'A late post by bob');
  await late.open();
  await late.item('Save post').click();
  // The menu closes on the click, so the item is read by its class rather than as a control.
  await expect(late.post.locator('.save-post')).toHaveText('Unsave post');
  const first = menuOf(ada.page, 'Post 1 by bob');
  await first.open();
  await first.item('Hide post').click();
  await expect(first.post).toHaveCount(0);

  // Her own post: edit it in its dialog, then delete it.
  await publish(ada.page, 'Ada was here');
  const own = menuOf(ada.page, 'Ada was here');
  await own.open();
  await own.item('Edit post').click();
  await own.post.locator('#edit-post textarea').fill('Ada <b>edited</b> this');
  await own.post.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(own.post.locator('.post-description p')).toHaveText('Ada <b>edited</b> this');
  const edited = menuOf(ada.page, 'Ada <b>edited</b> this');
  await edited.open();
  await edited.item('Delete post').click();
  await edited.post.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(edited.post).toHaveCount(0);

  expect([...bob.errors, ...ada.errors]).toEqual([]);
});
