import { expect, test, type Browser, type Page } from '@playwright/test';
import { CLOCK_START, collectErrors, recordActions, signIn } from './helpers';

// Two people on the site at once: bob asks to follow alice, she accepts from her header, and bob
// learns of it from his next poll: badge, sound, desktop notification. Sounds and system
// notifications are observed through stand-ins installed before the page's own scripts run.

interface Observed {
  plays: string[];
  notifications: { title: string; body: string; icon: string; closed: boolean }[];
}

declare global {
  interface Window {
    observed: Observed;
    intervalUpdates: unknown;
  }
}

function observeSoundsAndNotifications(): void {
  const observed: Observed = { plays: [], notifications: [] };
  window.observed = observed;
  const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')!.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    observed.plays.push(this.id);
    return play.call(this).catch(() => undefined);
  };
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      const record = { title, body: options.body ?? '', icon: options.icon ?? '', closed: false };
      observed.notifications.push(record);
      (this as unknown as { close: () => void }).close = () => (record.closed = true);
      notificationInstances.push(this);
    }
  }
  const notificationInstances: RecordingNotification[] = [];
  (window as unknown as { notificationInstances: unknown }).notificationInstances =
    notificationInstances;
  Object.defineProperty(window, 'Notification', { value: RecordingNotification });
}

async function person(browser: Browser, username: string) {
  const context = await browser.newContext();
  await context.addInitScript(observeSoundsAndNotifications);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.clock.install({ time: CLOCK_START });
  await signIn(page, username);
  return { context, page, errors };
}

async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

const isAction = (action: string) => (response: { url(): string }) =>
  new URL(response.url()).searchParams.get('f') === action;

const pollTimer = (page: Page) => page.evaluate(() => String(window.intervalUpdates));

/** Waits for a poll's answer to be applied: its handler re-arms the poll timer. */
async function applied(page: Page, before: string, answer: Promise<{ json(): Promise<unknown> }>) {
  const reply = (await (await answer).json()) as Record<string, unknown>;
  await expect.poll(() => pollTimer(page)).not.toBe(before);
  return reply;
}

/** Runs the page clock until the next timed poll has been answered and applied. */
async function nextPoll(page: Page, ms = 5_000) {
  const before = await pollTimer(page);
  const answer = page.waitForResponse(isAction('update_data'));
  await page.clock.runFor(ms);
  return applied(page, before, answer);
}

const MENUS = {
  notifications: ['notification-container', 'get_notifications', true],
  messages: ['messages-notification-container', 'get_messages', false],
  requests: ['requests-container', 'get_follow_requests', true],
} as const;

/** Opens a header menu; a list with entries in the polling menus is followed by a poll. */
async function openMenu(page: Page, menu: keyof typeof MENUS) {
  const [container, action, polls] = MENUS[menu];
  // A click on the icon of an open menu would close it: close it first, as a user would.
  const dropdown = page.locator(`.${container} .dropdown-menu`);
  if (await dropdown.evaluate((el) => el.classList.contains('show'))) {
    await page.locator(`.${container} > .header-icon`).press('Escape');
    await expect(dropdown).toBeHidden();
  }
  const list = page.waitForResponse(isAction(action));
  const poll = page.waitForResponse(isAction('update_data'));
  poll.catch(() => undefined);
  const before = await pollTimer(page);
  await page.locator(`.${container} > .header-icon`).click();
  const reply = (await (await list).json()) as { html: string };
  if (polls && reply.html !== '') await applied(page, before, poll);
  return reply;
}

const badge = (page: Page, container: string) => page.locator(`.${container} .new-update-alert`);

test('a follow request travels from bob to alice and her answer back to bob', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  const homeTitle = await alice.page.title();

  // alice starts from a clean header: everything read, erin's waiting request turned down.
  await pauseClock(alice.page);
  await openMenu(alice.page, 'notifications');
  await openMenu(alice.page, 'messages');
  await openMenu(alice.page, 'requests');
  const requests = alice.page.locator('#requests-list');
  for (const entry of await requests.locator('[class*="user-follow-request-"]').all()) {
    const deleted = alice.page.waitForResponse(isAction('delete_follow_request'));
    await entry.getByRole('button', { name: 'Delete' }).click();
    expect(await (await deleted).json()).toMatchObject({ status: 200 });
    await expect(entry).toContainText('Request deleted');
  }
  await nextPoll(alice.page, 6_000);
  await expect(badge(alice.page, 'requests-container')).toBeHidden();
  await expect(alice.page).toHaveTitle(homeTitle);

  // bob asks from alice's timeline; her follows need her approval.
  await bob.page.goto('/u/alice');
  await bob.page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(bob.page.locator('.follow-control .follow-state')).toHaveText('Requested');
  await bob.page.goto('/');
  await pauseClock(bob.page);
  await openMenu(bob.page, 'notifications');
  await openMenu(bob.page, 'messages');
  await nextPoll(bob.page, 6_000);
  await expect(badge(bob.page, 'notification-container')).toBeHidden();
  await bob.page.evaluate(() => {
    window.observed.plays.length = 0;
    window.observed.notifications.length = 0;
  });

  // alice's next poll lights the requests badge and the title.
  expect(await nextPoll(alice.page)).toMatchObject({ followRequests: 1 });
  await expect(badge(alice.page, 'requests-container')).toHaveText('1');
  await expect(badge(alice.page, 'requests-container')).toBeVisible();
  await expect(alice.page).toHaveTitle(`(1) ${homeTitle}`);

  await openMenu(alice.page, 'requests');
  const bobsRequest = requests.locator('[class*="user-follow-request-"]', { hasText: 'Bob Baker' });
  const accepted = alice.page.waitForResponse(isAction('accept_follow_request'));
  await bobsRequest.getByRole('button', { name: 'Accept' }).click();
  expect(await (await accepted).json()).toMatchObject({ status: 200 });
  await expect(bobsRequest.locator('.accept-btns')).toHaveText('Request accepted');

  // bob's next poll: badge, one sound, one desktop notification; the one after adds neither.
  expect(await nextPoll(bob.page)).toMatchObject({ notifications: 1, pop: 200 });
  await expect(badge(bob.page, 'notification-container')).toHaveText('1');
  await expect(badge(bob.page, 'notification-container')).toBeVisible();
  await expect(bob.page).toHaveTitle(`(1) ${homeTitle}`);
  await nextPoll(bob.page);
  const observed = await bob.page.evaluate(() => window.observed);
  expect(observed.plays).toEqual(['notification-sound']);
  expect(observed.notifications).toEqual([
    {
      title: 'Alice Archer',
      body: 'Alice Archer accepted your follow request.',
      icon: '/demo/avatars/alice.svg',
      closed: false,
    },
  ]);

  // A click opens the target in a new window and loads the notification menu once.
  const menuLoads = recordActions(bob.page, 'get_notifications');
  const opened = bob.context.waitForEvent('page');
  const menuPoll = bob.page.waitForResponse(isAction('update_data'));
  const timerBeforeClick = await pollTimer(bob.page);
  await bob.page.evaluate(() => {
    const [clicked] = (window as unknown as { notificationInstances: { onclick(): void }[] })
      .notificationInstances;
    clicked?.onclick();
  });
  const target = await opened;
  await target.waitForLoadState();
  expect(new URL(target.url()).pathname).toBe('/u/alice');
  expect((await bob.page.evaluate(() => window.observed.notifications))[0]?.closed).toBe(true);
  await applied(bob.page, timerBeforeClick, menuPoll);
  expect(menuLoads).toHaveLength(1);
  await expect(bob.page.locator('#notification-list')).toContainText(
    'Alice Archer accepted your follow request.',
  );
  await expect(badge(bob.page, 'notification-container')).toBeHidden();
  await expect(bob.page).toHaveTitle(homeTitle);

  // With nothing left to answer, alice's requests menu shows its empty-list note.
  await openMenu(alice.page, 'requests');
  const note = requests.locator('.center-text');
  await expect(note).toHaveText('No one is waiting for your answer.');
  await expect(note.locator('i.fa-user-xmark')).toBeAttached();

  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.context.close();
  await bob.context.close();
});
