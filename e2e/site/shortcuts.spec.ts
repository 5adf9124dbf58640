/*
 * Opens the list of keyboard shortcuts by key, from the helper tip and from the footer, always
 * signed in as alice. The order in the first test matters: focus has to leave the text field
 * before a key counts as a shortcut, and each way of opening the list starts from a closed one.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { signIn } from './helpers';

async function signedIn(browser: Browser, width: number): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width, height: 800 } })).newPage();
  await signIn(page, 'alice');
  return page;
}

test('"?" lists the shortcuts, but not while typing; j shows the helper, which leads to the list', async ({
  browser,
}) => {
  const page = await signedIn(browser, 1280);
  // A locator is looked up anew at each use, so it can be made before the dialog shows.
  const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });

  await page.getByLabel('Post text').click();
  await page.keyboard.type('Why?');
  // The question mark must arrive as text, not merely fail to open the list.
  await expect(page.getByLabel('Post text')).toHaveValue('Why?');
  await expect(list).toBeHidden();

  // Clicks near the left edge to take the focus out of the post field; otherwise the next "?"
  // would be typed there too.
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  await page.keyboard.press('?');
  await expect(list).toBeVisible();
  await expect(list.getByRole('row', { name: /j Next post/ })).toBeVisible();
  await expect(list.getByRole('row', { name: /k Previous post/ })).toBeVisible();
  // Escape closes it once it has finished opening and holds the focus.
  await expect(list).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();

  const helper = page.locator('#shortcut_helper');
  // Shows that neither "?" nor Escape brought the tip out, so its appearance below is due to j.
  await expect(helper).toBeHidden();
  await page.keyboard.press('j');
  await expect(helper).toBeVisible();
  await helper.getByRole('button', { name: 'all shortcuts' }).click();
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toBeHidden();
  await helper.getByRole('button', { name: 'Hide this tip' }).click();
  await expect(helper).toBeHidden();
});

test('on a phone the footer opens the list of shortcuts on any page', async ({ browser }) => {
  const page = await signedIn(browser, 390);
  await page.goto('/settings');
  await page.getByRole('contentinfo').getByRole('button', { name: 'Keyboard shortcuts' }).click();
  const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect(list).toBeVisible();
  // Measured while the list is open, so a dialog that widens the page past 390 fails as well.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
