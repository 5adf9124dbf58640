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
