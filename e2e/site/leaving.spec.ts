/*
 * Follows an account from registration to deletion at a desktop and a phone width. One new member
 * posts, downloads their data and deletes the account, while a second new member looks at the same
 * timeline before and after. Both are registered for the run, so no seeded user is lost.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO_PASSWORD, registerUser } from './helpers';

async function newPage(browser: Browser, width: number): Promise<Page> {
  const page = await (await browser.newContext({ acceptDownloads: true })).newPage();
  await page.setViewportSize({ width, height: 900 });
  return page;
}

// Registers one test per width; the width in the title keeps the two titles distinct.
for (const width of [1280, 390]) {
  test(`at ${width} px: a member downloads their data, deletes their account, and their content is gone for others`, async ({
    browser,
  }) => {
    const leaver = await newPage(browser, width);
    const name = await registerUser(leaver, 'leaver');
    // The generated user name makes this text unique to the run.
    const text = `last words of ${name}`;
    await leaver.getByLabel('Post text').fill(text);
    await leaver.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(leaver.locator('#posts .post', { hasText: text })).toHaveCount(1);

    const other = await newPage(browser, width);
    await registerUser(other, 'reader');
    await other.goto(`/u/${name}`);
    // Seeing the post first gives the later count of zero its meaning.
    await expect(other.locator('#posts .post', { hasText: text })).toHaveCount(1);

    await leaver.goto('/settings');
    // Waits from before the click, so the download event cannot be missed.
    const download = leaver.waitForEvent('download');
    await leaver.getByRole('link', { name: 'Download my data' }).click();
    // The path becomes available once the download has finished.
    const file = await (await download).path();
    const data = JSON.parse(readFileSync(file, 'utf8')) as {
      account: { username: string };
      posts: { text: string }[];
    };
    expect(data.account.username).toBe(name);
    // The comparison is exact: the new account's only post, and nothing else.
    expect(data.posts.map((p) => p.text)).toEqual([text]);

    await leaver.getByRole('link', { name: 'Delete my account' }).click();
    // A wrong password must be refused and leave the account in place, so the same form can be
    // sent again.
    await leaver.getByLabel('Your password').fill('not my password');
    await leaver.getByRole('button', { name: 'Delete my account for good' }).click();
    await expect(leaver.getByRole('alert')).toContainText('your account was not deleted');
    await leaver.getByLabel('Your password').fill(DEMO_PASSWORD);
    await leaver.getByRole('button', { name: 'Delete my account for good' }).click();
    await expect(leaver.getByRole('heading', { name: 'Account deleted' })).toBeVisible();
    await leaver.goto('/');
    // Being sent to the login page shows that the session ended with the account.
    await expect(leaver).toHaveURL(/\/login$/);

    await other.reload();
    await expect(other.locator('#posts .post', { hasText: text })).toHaveCount(0);
    await other.goto('/');
    await expect(other.getByText(text)).toHaveCount(0);
  });
}
