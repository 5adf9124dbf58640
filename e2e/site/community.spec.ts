/*
 * Browser journeys through groups, user cards and profile covers, run against seeded accounts and
 * groups such as book_circle and garden_swap. People who act on each other get separate browser
 * contexts, so their sessions coexist, and one person's change shows to the other after a reload
 * or a fresh load. Names and post texts carry a base 36 timestamp, which keeps a repeated run from
 * matching what an earlier one stored.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { collectErrors, registerUser, signIn } from './helpers';

/**
 * A context has its own cookies, so signing in here leaves the sessions of other callers' pages
 * alone.
 */
async function signedIn(browser: Browser, username: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, username);
  return page;
}

test('alice makes a group with a live name check; bob asks to join; alice lets him in and makes him admin', async ({
  browser,
}) => {
  const alice = await signedIn(browser, 'alice');
  const bob = await signedIn(browser, 'bob');
  const errors = [...collectErrors(alice), ...collectErrors(bob)];
  const name = `runs_${Date.now().toString(36)}`;

  await alice.goto('/communities');
  await alice.getByRole('link', { name: 'Create a group' }).click();
  const field = alice.getByLabel('Group name');
  const line = alice.locator('.checking');
  // The group exists in lower case, as its address /g/book_circle shows, so the name check has to
  // ignore case.
  await field.fill('BOOK_CIRCLE');
  await expect(line).toHaveText(/already taken/);
  await expect(line).toHaveClass(/unavailable/);
  await field.fill(name);
  await expect(line).toHaveText(/available/);
  // The word boundaries matter: a plain /available/ would also match the class "unavailable".
  await expect(line).toHaveClass(/\bavailable\b/);
  await alice.getByLabel('Title').fill('River Runners');
  await alice.getByRole('button', { name: 'Create group' }).click();
  await alice.waitForURL(`**/g/${name}`);

  await bob.goto(`/g/${name}`);
  await bob.getByRole('button', { name: 'Join group' }).click();
  await expect(bob.getByText('Request sent')).toBeVisible();

  // Her page was loaded before bob asked, so the request is listed only after a reload.
  await alice.reload();
  const request = alice.locator('.join-requests li', { hasText: 'Bob Baker' });
  await request.getByRole('button', { name: 'Accept' }).click();
  await expect(request).toHaveCount(0);
  await alice.reload();
  const member = alice.locator('.group-members li', { hasText: 'Bob Baker' });
  await member.getByRole('button', { name: 'Make Bob Baker an admin' }).click();
  await expect(member.locator('.fa-times-circle')).toBeVisible();

  await bob.reload();
  // Either element marks an admin's view. The selector can match several nodes, so first() keeps
  // the strict locator from failing.
  await expect(
    bob.locator('.join-requests, .group-members .group-admin-toggle').first(),
  ).toBeAttached();
  await expect(bob.getByRole('button', { name: 'Leave group' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('resting on a user link for a second opens the user’s card; leaving closes it', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'alice');
  await page.goto('/g/book_circle');
  const link = page.locator('.group-members a.user-popover', { hasText: 'Carol Chen' });
  await link.hover();
  const card = page.locator('.user-details');
  // Checked straight after the hover, while the one second rest is still running; the 3000 ms
  // below cover that delay and the loading.
  await expect(card).toHaveCount(0);
  await expect(card).toContainText('@carol', { timeout: 3000 });
  await page.mouse.move(5, 400);
  await expect(card).toHaveCount(0);
});

// A fresh account keeps the drag from moving a seeded user's cover.
test('dragging the cover and saving keeps its position after a reload', async ({ page }) => {
  const username = await registerUser(page, 'cover');
  await page.goto(`/u/${username}`);
  await page.getByRole('button', { name: 'Reposition cover' }).click();
  const picture = page.locator('.user-reposition-container img');
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 90);
  await page.mouse.down();
  // From 90 to 40 pixels below the picture's top is 50 upwards, hence -50 in the field.
  await page.mouse.move(box.x + box.width / 2, box.y + 40, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator('input.cover-position')).toHaveValue('-50');
  await page.getByRole('button', { name: 'Save position' }).click();
  await page.waitForURL(`**/u/${username}`);
  const shown = page.locator('.user-cover-reposition-w img');
  // Both boxes are measured from the viewport, so subtracting the band's top leaves the picture's
  // offset within it, whatever the page's layout above.
  const top = async () => {
    const [img, band] = await Promise.all([
      shown.boundingBox(),
      page.locator('.user-cover-reposition-w').boundingBox(),
    ]);
    return Math.round(img!.y - band!.y);
  };
  expect(await top()).toBe(-50);
  await page.reload();
  expect(await top()).toBe(-50);
});

test('bob posts into his group’s feed; someone who left the group meanwhile is refused', async ({
  browser,
}) => {
  const bob = await signedIn(browser, 'bob');
  const errors = collectErrors(bob);
  const text = `Spare tomato plants, ${Date.now().toString(36)}`;
  await bob.goto('/g/garden_swap');
  await bob.getByLabel('Post text').fill(text);
  await bob.getByRole('button', { name: 'Post', exact: true }).click();
  await bob.waitForURL('**/g/garden_swap');
  await bob.reload();
  await expect(bob.locator('#posts .post', { hasText: text })).toHaveCount(1);
  expect(errors).toEqual([]);

  // A newcomer joins, starts a post, and leaves the group in another tab before sending it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await registerUser(page, 'leaver');
  await page.goto('/g/garden_swap');
  await page.getByRole('button', { name: 'Join group' }).click();
  await expect(page.getByLabel('Post text')).toBeVisible();
  // The same context means the same session: the account leaves here while the first tab keeps its
  // composer.
  const other = await context.newPage();
  await other.goto('/g/garden_swap');
  await other.getByRole('button', { name: 'Leave group' }).click();
  // The leave must have taken effect before the first tab posts, or the post could still be
  // accepted.
  await expect(other.getByRole('button', { name: 'Join group' })).toBeVisible();

  const refused = `Not a member any more, ${Date.now().toString(36)}`;
  await page.getByLabel('Post text').fill(refused);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  // This wording answers the attempt to post; the similar sentence below stands in place of the
  // composer on a fresh load.
  await expect(page.getByText('Only members of this group can post in it.')).toBeVisible();
  await page.goto('/g/garden_swap');
  await expect(page.getByText('Only members can post in this group.')).toBeVisible();
  await expect(page.getByLabel('Post text')).toHaveCount(0);
  await expect(page.locator('#posts .post', { hasText: refused })).toHaveCount(0);
});
