/*
 * Checks what a signed-in page does by itself over time: the session check and the last-seen
 * pings, besides a clean sign-in and the stored sound setting. The timed tests sign in, freeze the
 * clock with a reload, and then advance it by exact amounts. Requests are recorded from before
 * sign-in, and the record is emptied after the reload where they are counted. Response waits are
 * set up before the clock moves, because moving it is what sends the request.
 */
import { expect, test } from '@playwright/test';
import {
  CLOCK_START,
  collectErrors,
  freezeAndReload,
  recordActions,
  registerUser,
  signIn,
  signOut,
} from './helpers';

// The page arms its timers at document ready; with the clock frozen before a reload, `runFor`
// moves the page through its loops exactly.
test.beforeEach(async ({ page }) => {
  // The clock has to be installed before the first navigation so that the page's scripts pick up
  // the controlled timers.
  await page.clock.install({ time: CLOCK_START });
});

test('signing in opens the home feed with the layer and no errors', async ({ page }) => {
  // Listening starts before sign-in, so errors on the login page count too.
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  await expect(page.locator('#posts .post-container .post').first()).toBeVisible();
  await expect(page.locator('.site-header')).toContainText('Alice Archer');
  expect(errors).toEqual([]);
});

test('the session check at 30 s finds the session live and shows no dialog', async ({ page }) => {
  const checks = recordActions(page, 'session_status');
  await signIn(page, 'alice');
  await freezeAndReload(page);
  // Drops requests sent before the frozen start. Setting the length keeps the same array, which
  // the request listener still pushes to.
  checks.length = 0;

  await page.clock.runFor(29_990);
  expect(checks).toHaveLength(0);
  const answer = page.waitForResponse((r) => r.url().includes('f=session_status'));
  // 29,990 + 20 = 30,010 ms, so the check must fall within these 20 ms.
  await page.clock.runFor(20);
  expect(await (await answer).json()).toEqual({ status: 300 });
  expect(checks).toHaveLength(1);
  await expect(page.locator('#logged-out-modal')).toBeHidden();
});

test('after signing out in another tab, the next check shows the logged-out dialog', async ({
  page,
  context,
}) => {
  await signIn(page, 'alice');
  await freezeAndReload(page);

  // A tab in the same context shares the session cookies, so signing out there ends this page's
  // session as well. The page's clock is already paused, so its check cannot run before that.
  const other = await context.newPage();
  await other.goto('/');
  await signOut(other);
  await other.close();

  const answer = page.waitForResponse((r) => r.url().includes('f=session_status'));
  await page.clock.runFor(31_000);
  // A session that has ended answers 200, while the live one in the test above answers 300.
  expect(await (await answer).json()).toEqual({ status: 200 });
  await page.clock.runFor(1_000); // the dialog's fade-in
  const dialog = page.locator('#logged-out-modal');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/login');
});

test('last-seen pings reach the server at 40 s and 80 s', async ({ page }) => {
  const pings = recordActions(page, 'update_lastseen');
  await signIn(page, 'alice');
  await freezeAndReload(page);
  pings.length = 0;

  await page.clock.runFor(39_990);
  expect(pings).toHaveLength(0);
  let answer = page.waitForResponse((r) => r.url().includes('f=update_lastseen'));
  await page.clock.runFor(20);
  expect((await answer).status()).toBe(200);
  expect(pings).toHaveLength(1);

  // 40,010 + 39,960 = 79,970 ms, just short of the second ping; the next 40 ms reach 80,010.
  await page.clock.runFor(39_960);
  expect(pings).toHaveLength(1);
  // A response wait resolves only once, so the second ping needs a new one.
  answer = page.waitForResponse((r) => r.url().includes('f=update_lastseen'));
  await page.clock.runFor(40);
  expect((await answer).status()).toBe(200);
  expect(pings).toHaveLength(2);
  // The ping is a field-set GET: the page hash and a cache-bypass field, nothing else.
  expect([...new URL(pings[1] ?? '').searchParams.keys()].sort()).toEqual(['_', 'f', 'hash']);
});

test('the sound switch changes its label, and the setting outlives the page', async ({ page }) => {
  // A new account: the seeded users' settings stay as other tests expect them.
  await registerUser(page, 'sound');
  const label = page.locator('.turn-off-sound span');

  // The switch sits in the notification menu, which has to be opened first. Waiting for the
  // response keeps the reload below from overtaking the save.
  const toggle = async () => {
    await page.locator('.notification-container > .header-icon').click();
    const answer = page.waitForResponse((r) => r.url().includes('f=turn-off-sound'));
    await page.locator('.turn-off-sound').click();
    await answer;
  };

  // The label names what a click will do, so "Turn off sound" means that sound is on, as it is for
  // a new account.
  await expect(label).toHaveText('Turn off sound');
  await toggle();
  await expect(label).toHaveText('Turn on sound');
  await page.reload();
  await expect(label).toHaveText('Turn on sound');
  await toggle();
  await expect(label).toHaveText('Turn off sound');
});
