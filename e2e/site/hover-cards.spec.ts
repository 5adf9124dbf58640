/*
 * Checks the user cards that open on hover and the chat side bar, both as alice. Each page gets
 * its own context with a fixed window width, 1280 px for desktop and 390 px for a phone, because
 * the expected layout depends on it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { signIn } from './helpers';

async function signedIn(browser: Browser, width: number): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width, height: 900 } })).newPage();
  await signIn(page, 'alice');
  return page;
}

test('a comment author and a chat contact open their card after a second of rest', async ({
  browser,
}) => {
  const page = await signedIn(browser, 1280);
  const card = page.locator('.user-details');

  const author = page.locator('#posts .comment-author').first();
  const name = (await author.textContent())?.trim() ?? '';
  await author.scrollIntoViewIfNeeded();
  await author.hover();
  // Three seconds cover the second of rest plus the loading of the card.
  await expect(card).toContainText(name, { timeout: 3000 });
  // Moves the pointer off the link. The first card must be gone before the next hover, as both are
  // found by the same locator.
  await page.mouse.move(5, 450);
  await expect(card).toHaveCount(0);

  const contact = page.locator('.chat-container a.chat-contact.user-popover').first();
  const contactName = (await contact.locator('.chat-contact-name').textContent())?.trim() ?? '';
  await contact.hover();
  await expect(card).toContainText(contactName, { timeout: 3000 });
  // Beside the side bar at the window's right edge, the card lines up with the link's right.
  await expect(card).toHaveClass(/\bright\b/);
  const box = await card.boundingBox();
  // The right edge is x plus width: 1000 + 280 = 1280 still fits, one pixel more does not.
  expect(box!.x + box!.width).toBeLessThanOrEqual(1280);
});

test('the chat side bar is on every signed-in page at desktop width, and off on a phone', async ({
  browser,
}) => {
  const page = await signedIn(browser, 1280);
  await page.goto('/communities');
  // Takes an event address from the page itself, so the test does not depend on a particular id.
  const event = await page.locator('a[href^="/e/"]').first().getAttribute('href');
  const paths = [
    '/communities',
    '/g/book_circle',
    '/p/riverside_bakery',
    event ?? '/e/1',
    '/search?q=sourdough',
    '/settings',
    '/messages/bob',
  ];
  for (const path of paths) {
    await page.goto(path);
    // The path is passed as the message, so a failure names the page.
    await expect(page.getByRole('complementary', { name: 'Chat' }), path).toBeVisible();
  }

  const phone = await signedIn(browser, 390);
  await phone.goto('/communities');
  await expect(phone.locator('.chat-container #chat-users')).toBeHidden();
});
