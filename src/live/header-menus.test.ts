/*
 * Opens the three header menus against a fake endpoint and checks the list, the progress icon, the
 * badge and the polls that follow. One table describes the menus, so the shared behaviour runs
 * three times and the differences are tested separately. Timers are fake, because a poll schedules
 * the next one and the last group counts polls over time. Each test starts from fresh markup and
 * page state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageState, resetPageState } from '../page/state';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { badgeShown, headerMarkup, progressSpinning } from '../test/header-fixture';
import { Ze_OpenMessagesMenu, Ze_OpenNotificationsMenu, Ze_OpenRequestsMenu } from './header-menus';
import { registerOperations } from '../page/subsystem';
import { POLL_MS } from './poll-timer';
import { Ze_intervalUpdates } from './update-poll';

// A menu with entries asks for a poll by name, as it does once the page has started.
registerOperations({ Ze_intervalUpdates });

let endpoint: FakeEndpoint;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(headerMarkup());
  resetPageState();
});

afterEach(() => {
  // Must come before the real timers return, because the handle belongs to the fake ones.
  clearTimeout(pageState.intervalUpdates);
  vi.useRealTimers();
});

/**
 * Each row repeats the values of its menu in the header module, so a change there has to be made
 * here as well. The requests note has no `padding-10`, as that menu's extra note class is empty.
 */
const menus = [
  {
    name: 'notifications',
    open: Ze_OpenNotificationsMenu,
    action: 'get_notifications',
    container: 'notification-container',
    list: 'notification-list',
    icon: 'fa-bell-slash',
    noteClass: 'center-text padding-10',
  },
  {
    name: 'messages',
    open: Ze_OpenMessagesMenu,
    action: 'get_messages',
    container: 'messages-notification-container',
    list: 'messages-list',
    icon: 'fa-comment',
    noteClass: 'center-text padding-10',
  },
  {
    name: 'follow requests',
    open: Ze_OpenRequestsMenu,
    action: 'get_follow_requests',
    container: 'requests-container',
    list: 'requests-list',
    icon: 'fa-user-xmark',
    noteClass: 'center-text',
  },
] as const;
const list = (id: string) => document.getElementById(id)!;

describe.each(menus)('the $name menu', (menu) => {
  it('shows the empty-list note with its icon and polls nothing extra', async () => {
    // The angle brackets show that the message is set as text: parsed as markup, `<yet>` would
    // become an element and vanish from `textContent`.
    endpoint.on(menu.action, { json: { status: 200, html: '', message: 'Nothing <yet>' } });
    menu.open();
    // Read before the reply arrives; the same holders are switched off at the end of the test.
    expect(progressSpinning(menu.container)).toBe(true);
    await endpoint.settle();
    const note = list(menu.list).firstElementChild as HTMLElement;
    // A single child means that the note replaced the previous list instead of joining it.
    expect(list(menu.list).children).toHaveLength(1);
    expect(note.className).toBe(menu.noteClass);
    expect(note.querySelector(`i.${menu.icon}`)).not.toBeNull();
    expect(note.textContent).toBe('Nothing <yet>');
    // The poll hangs on the step that runs after entries, which an empty `html` skips.
    expect(endpoint.sent('update_data')).toHaveLength(0);
    expect(progressSpinning(menu.container)).toBe(false);
  });

  it('leaves the list but switches the icon off when the status is not 200', async () => {
    // Has entries on purpose: the status alone must keep them out of the list. The icon still goes
    // off, because that call sits outside the status check.
    endpoint.on(menu.action, { json: { status: 400, html: '<a>x</a>', message: '' } });
    menu.open();
    await endpoint.settle();
    expect(list(menu.list).innerHTML).toBe('<p>previous list</p>');
    expect(progressSpinning(menu.container)).toBe(false);
  });

  it('keeps the previous list and a spinning icon when the request fails', async () => {
    endpoint.on(menu.action, { fail: true });
    menu.open();
    await endpoint.settle();
    expect(list(menu.list).innerHTML).toBe('<p>previous list</p>');
    // The icon is switched off by the reply handler, which a failed request does not reach, so it
    // stays on.
    expect(progressSpinning(menu.container)).toBe(true);
  });
});

describe('lists with entries', () => {
  // Messages poll 0 times because their step after the entries appends the link instead of
  // polling.
  it.each([
    ['notifications', menus[0], 1],
    ['messages', menus[1], 0],
    ['follow requests', menus[2], 1],
  ] as const)('%s: replaces the list and polls %i time(s) at once', async (_, menu, polls) => {
    endpoint.on(menu.action, {
      json: { status: 200, html: '<a class="entry">one</a>', message: '', messages_url: '/m' },
    });
    menu.open();
    await endpoint.settle();
    expect(list(menu.list).querySelector('.entry')?.textContent).toBe('one');
    expect(list(menu.list).textContent).not.toContain('previous list');
    expect(endpoint.sent('update_data')).toHaveLength(polls);
  });

  it('appends the messages link once after each fresh list', async () => {
    endpoint.on('get_messages', {
      json: {
        status: 200,
        html: '<a class="entry">bob</a>',
        message: '',
        messages_url: '/messages',
        messages_text: 'See all',
      },
    });
    Ze_OpenMessagesMenu();
    await endpoint.settle();
    // The second load replaces the whole list, old link included, before appending a new one; that
    // is why one link remains, not two.
    Ze_OpenMessagesMenu();
    await endpoint.settle();
    const links = list('messages-list').querySelectorAll<HTMLAnchorElement>(
      '.show-message-link-container > a.show-message-link',
    );
    expect(links).toHaveLength(1);
    expect(links[0]!.getAttribute('href')).toBe('/messages');
    expect(links[0]!.target).toBe('_blank');
    expect(links[0]!.textContent).toBe('See all');
    expect(list('messages-list').lastElementChild?.className).toBe('show-message-link-container');
  });
});

describe('the notification badge', () => {
  it('hides as the menu opens, before any answer, and only for notifications', () => {
    // Makes all the badges visible first, so that a hidden one can only be the work of the menu.
    for (const badge of Array.from(document.querySelectorAll('.new-update-alert'))) {
      badge.classList.remove('hidden');
    }
    Ze_OpenNotificationsMenu();
    Ze_OpenMessagesMenu();
    Ze_OpenRequestsMenu();
    // Nothing has settled yet, so the badge was hidden by the opening itself and not by a reply.
    expect(badgeShown('notification-container')).toBe(false);
    expect(badgeShown('messages-notification-container')).toBe(true);
    expect(badgeShown('requests-container')).toBe(true);
  });
});

describe('restarting a stopped poll chain', () => {
  it('polls again, and keeps polling, after a menu with entries loads', async () => {
    const { Ze_intervalUpdates } = await import('./update-poll');
    // Fails only the first poll. A failed poll schedules no successor, so ten more intervals still
    // leave the count at 1.
    endpoint.once('update_data', { fail: true });
    Ze_intervalUpdates();
    await endpoint.settle();
    vi.advanceTimersByTime(10 * POLL_MS);
    expect(endpoint.sent('update_data')).toHaveLength(1);

    // An empty object is enough for a successful poll, which lets the chain go on.
    endpoint.on('update_data', { json: {} });
    endpoint.on('get_follow_requests', {
      json: { status: 200, html: '<div class="user-follow-request-2"></div>', message: '' },
    });
    Ze_OpenRequestsMenu();
    await endpoint.settle();
    // One failed poll plus the one the menu asked for makes 2. The interval after it brings the
    // third, which proves that the chain runs again and was not just polled once.
    expect(endpoint.sent('update_data')).toHaveLength(2);
    vi.advanceTimersByTime(POLL_MS);
    expect(endpoint.sent('update_data')).toHaveLength(3);
  });
});
