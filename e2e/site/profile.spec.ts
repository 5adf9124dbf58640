/*
 * Drives the profile, password and user name forms of the settings page in a real browser, then
 * checks the result as somebody else or from a second session. Each test registers its own user,
 * so the edits never touch the seeded accounts, which sign in only to look or to be refused.
 * Within a test the steps build on each other: each form's answer is awaited before the next step
 * relies on it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { DEMO_PASSWORD, registerUser, signIn } from './helpers';

/**
 * A new context has its own cookies, so pages from two calls are two separate sessions, even for
 * the same user.
 */
async function freshPage(browser: Browser, width = 1280): Promise<Page> {
  return (await browser.newContext({ viewport: { width, height: 900 } })).newPage();
}

/**
 * Builds the upload in memory, in the shape setInputFiles takes, so no fixture file is needed. The
 * picture is one flat colour at 3:2, neither square nor banner-shaped.
 */
const picture = async (background: string) => ({
  name: 'me.png',
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 600, height: 400, channels: 3, background } })
    .png()
    .toBuffer(),
});

// Registers the test twice while the file loads; the device in the title keeps the two titles
// distinct. Without "as const" the width would be typed string | number and not fit freshPage.
for (const [device, width] of [
  ['desktop', 1280],
  ['phone', 390],
] as const) {
  test(`on a ${device}, a person sets their picture, cover, name and bio, and others see them`, async ({
    browser,
  }) => {
    const page = await freshPage(browser, width);
    const username = await registerUser(page, 'profile');
    await page.goto(`/u/${username}`);
    await page.getByRole('link', { name: 'Edit profile' }).click();
    await expect(page).toHaveURL('/settings#profile');

    await page.getByLabel('New profile picture').setInputFiles(await picture('#e76f51'));
    await page.getByRole('button', { name: 'Upload profile picture' }).click();
    await expect(page.getByRole('status')).toHaveText('Your profile picture was changed.');
    await page.getByLabel('New cover').setInputFiles(await picture('#264653'));
    await page.getByRole('button', { name: 'Upload cover' }).click();
    // The wording differs from the picture's message, so a status left from the first upload
    // cannot satisfy this.
    await expect(page.getByRole('status')).toHaveText('Your cover was changed.');

    // A refusal keeps what was typed.
    const bio = page.getByRole('textbox', { name: 'Bio' });
    await page.getByLabel('Display name').fill('Pat\u202eBaker');
    await bio.fill('Bread on Saturdays.');
    await page.getByRole('button', { name: 'Save name and bio' }).click();
    await expect(page.locator('#profile-error')).toContainText('invisible');
    await expect(bio).toHaveValue('Bread on Saturdays.');
    // Only the name is typed again. The bio sent now is the one the refused form kept, and alice
    // reads it below.
    await page.getByLabel('Display name').fill('Pat Baker');
    await page.getByRole('button', { name: 'Save name and bio' }).click();
    await expect(page.getByRole('status')).toHaveText('Your name and bio were saved.');
    // A scroll width above the viewport's means the page scrolls sideways: at 390, a result of 391
    // fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );

    const alice = await freshPage(browser, width);
    await signIn(alice, 'alice');
    await alice.goto(`/u/${username}`);
    await expect(alice.locator('h1')).toHaveText('Pat Baker');
    await expect(alice.locator('.profile-bio')).toHaveText('Bread on Saturdays.');
    const avatar = alice.locator('.profile-heading img.avatar');
    await expect(avatar).toHaveAttribute('src', /^\/media\/pictures\/.+\/thumb$/);
    // An image that failed to load has a natural width of 0, so this catches a well-formed src
    // that serves no picture.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(alice.locator('.profile-cover img').first()).toHaveAttribute(
      'src',
      /^\/media\/pictures\/.+\/lightbox$/,
    );
  });
}

test('a password change needs the current one and signs the other browser out', async ({
  browser,
}) => {
  const page = await freshPage(browser);
  const username = await registerUser(page, 'secret');
  const other = await freshPage(browser);
  // Signed in before the change, so there is a live second session for it to end.
  await signIn(other, username);

  await page.goto('/settings');
  await page.getByLabel('Current password').fill('not it at all');
  // Labels match by substring, so without "exact" this would also find "New password again", and
  // fill refuses a locator with two matches.
  await page.getByLabel('New password', { exact: true }).fill('a fresh long secret');
  await page.getByLabel('New password again').fill('a fresh long secret');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.locator('#password-error')).toHaveText('Your current password is not right.');

  // All three fields are filled afresh, so nothing here depends on what the refused form kept.
  await page.getByLabel('Current password').fill(DEMO_PASSWORD);
  await page.getByLabel('New password', { exact: true }).fill('a fresh long secret');
  await page.getByLabel('New password again').fill('a fresh long secret');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('status')).toContainText('your other sessions were signed out');

  // The open page shows nothing of the lost session until it makes a request; the reload makes
  // one.
  await other.reload();
  await expect(other).toHaveURL(/\/login$/);
  await signIn(other, username, 'a fresh long secret');
});

test('an old user name leads to the new one and cannot be taken meanwhile', async ({ browser }) => {
  const page = await freshPage(browser);
  const oldName = await registerUser(page, 'renamer');
  // The cut keeps the name within 32 characters: an old name of 30 keeps the whole "_x", one of 31
  // only the "_". At 32 both names would be equal, so the registered name has to be shorter.
  const newName = `${oldName}_x`.slice(0, 32);
  await page.goto('/settings');
  await page.getByLabel('New user name').fill(newName);
  await page.getByRole('button', { name: 'Change user name' }).click();
  await expect(page.getByRole('status')).toHaveText('Your user name was changed.');

  const bob = await freshPage(browser);
  await signIn(bob, 'bob');
  await bob.goto(`/u/${oldName}`);
  await expect(bob).toHaveURL(`/u/${newName}`);
  await bob.goto('/settings');
  await bob.getByLabel('New user name').fill(oldName);
  // This hint appears from typing alone. The click that follows checks that submitting is refused
  // as well.
  await expect(bob.locator('#username-availability')).toContainText(/taken/i);
  await bob.getByRole('button', { name: 'Change user name' }).click();
  await expect(bob.locator('#username-error')).toContainText('already taken');
  await expect(bob.getByLabel('New user name')).toHaveValue(oldName);
});
