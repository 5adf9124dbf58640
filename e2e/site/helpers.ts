import { expect, type Page } from '@playwright/test';

/** The seeded accounts' password when the site runs under the test configuration. */
export const DEMO_PASSWORD = 'demo-pass';

/** A fixed start for the page clock, so timed loops can be driven with `page.clock`. */
export const CLOCK_START = new Date('2030-01-07T09:00:00Z');

/** Signs in through the login form and waits for the home feed with the layer loaded. */
export async function signIn(
  page: Page,
  username: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('User name').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await expect(page.locator('#posts')).toBeVisible();
  await page.waitForFunction(
    () => typeof (window as { Ze_IsLogged?: unknown }).Ze_IsLogged === 'function',
  );
}

/**
 * Registers a new account (so a test can change its settings without touching the seeded users
 * other tests rely on) and lands signed in on the home feed. Returns the user name.
 */
export async function registerUser(page: Page, prefix = 'user'): Promise<string> {
  const username = `${prefix}_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  await page.goto('/register');
  await page.getByLabel('User name').fill(username);
  await page.getByLabel('Display name').fill(`Test ${prefix}`);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.waitForFunction(
    () => typeof (window as { Ze_IsLogged?: unknown }).Ze_IsLogged === 'function',
  );
  return username;
}

/**
 * Stops the page clock and reloads, so the page's start-up timers are armed at the moment
 * returned: `runFor` then moves the page through its loops to the millisecond.
 */
export async function freezeAndReload(page: Page): Promise<number> {
  const at = (await page.evaluate(() => Date.now())) + 1_000;
  await page.clock.pauseAt(at);
  await page.reload();
  await page.waitForFunction(
    () => typeof (window as { Ze_IsLogged?: unknown }).Ze_IsLogged === 'function',
  );
  return at;
}

/** Signs out from the user menu of the page. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('.user-menu .dropdown-toggle').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
}

/** Collects the page's script errors and console errors from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Requests to the endpoint for one action (`f`, or `f/s`), in the order they were sent. */
export function recordActions(page: Page, action: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/ajax') return;
    const f = url.searchParams.get('f') ?? '';
    const s = url.searchParams.get('s');
    if ((s ? `${f}/${s}` : f) === action) sent.push(request.url());
  });
  return sent;
}
