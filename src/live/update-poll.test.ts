/*
 * Drives the poll from request to page: a case renders a page, answers update_data through a fake
 * endpoint, then looks at the DOM, the played sounds, the recorded notifications or the timers.
 * The page has to be rendered and its shared state reset before a poll runs, since the poll reads
 * both and writes its counters and timer id back into that state. Time stands on a fake clock, so
 * the next poll fires only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageState, resetPageState } from '../page/state';
import type { UpdateDataReply } from '../protocol';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { PAGE_HASH, postMarkup, renderPage } from '../test/fixtures';
import { badge, badgeShown, headerMarkup, recordSoundPlays } from '../test/header-fixture';
import { POLL_MS } from './poll-timer';
import { Ze_intervalUpdates } from './update-poll';

let endpoint: FakeEndpoint;
let notifications: { title: string; options: NotificationOptions }[];

/**
 * Takes the place of the browser's global and records what each constructor call received.
 * Permission already reads 'granted', so a test can count on the recorded list alone.
 */
class StubNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(() => Promise.resolve('granted'));
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions) {
    notifications.push({ title, options });
  }
  close(): void {}
}

function page(body: string, title = 'Home'): void {
  renderPage(headerMarkup() + body);
  document.title = title;
  resetPageState();
  // Set after the reset so that the reset cannot overwrite it. 1280 lies above the 800 limit, so
  // desktop notifications are possible unless a test lowers the width.
  pageState.current_width = 1280;
}

/**
 * Registers the answer before the request goes out, then waits until the handler has applied it,
 * so callers can assert at once. The timer armed by the answer stays pending, because the clock is
 * not advanced here.
 */
async function poll(reply: UpdateDataReply): Promise<void> {
  endpoint.once('update_data', { json: reply });
  Ze_intervalUpdates();
  await endpoint.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  notifications = [];
  vi.stubGlobal('Notification', StubNotification);
});

afterEach(() => {
  // The id belongs to the fake clock, so it is cleared before the real timers return.
  clearTimeout(pageState.intervalUpdates);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the poll request', () => {
  const feed = (attrs: string, posts: string) =>
    `<div class="posts-count"></div><div id="posts" ${attrs}>${posts}</div>`;

  // The newest post id skips boosted posts: 9 is boosted, so 7 is sent. A feed holding only
  // boosted posts sends an empty id, while a page with no posts sends 0. An empty story user stays
  // empty, because ?? replaces only null and undefined. On a hashtag page check_posts is false
  // even though the counter element exists. Numbers and booleans arrive as text in the query.
  it.each([
    [
      'a home feed',
      feed('', postMarkup(9, { boosted: true }) + postMarkup(7) + postMarkup(5)),
      { user_id: '0', before_post_id: '7', check_posts: 'true', hash_posts: 'false' },
    ],
    [
      'a timeline',
      feed('data-story-user="42"', postMarkup(3)),
      { user_id: '42', before_post_id: '3', check_posts: 'true', hash_posts: 'false' },
    ],
    [
      'a timeline whose story user is empty',
      feed('data-story-user=""', ''),
      { user_id: '', before_post_id: '0', check_posts: 'true', hash_posts: 'false' },
    ],
    [
      'a feed of boosted posts only',
      feed('', postMarkup(4, { boosted: true })),
      { user_id: '0', before_post_id: '', check_posts: 'true', hash_posts: 'false' },
    ],
    [
      'a page without a feed',
      '<p>settings</p>',
      { user_id: '0', before_post_id: '0', check_posts: 'false', hash_posts: 'false' },
    ],
    [
      'a hashtag page',
      feed('', postMarkup(8)) +
        '<div class="posts-hashtag-count"></div><input id="hashtagName" value="cats">',
      {
        user_id: '0',
        before_post_id: '8',
        check_posts: 'false',
        hash_posts: 'true',
        hashtagName: 'cats',
      },
    ],
  ])('describes %s', (_, body, expected) => {
    page(body);
    Ze_intervalUpdates();
    const { query } = endpoint.sent('update_data')[0]!;
    // The value of _ is copied from the request itself and so is not tested. The other fields must
    // match exactly, which also shows that hashtagName is left out away from a hashtag page.
    expect(query).toEqual({ f: 'update_data', hash: PAGE_HASH, _: query._, ...expected });
  });

  // The poll returns before sending, and the timer is armed only by an answer, so neither a
  // request nor a timer may exist after 60,000 ms, the length of twelve intervals.
  it('sends nothing and arms nothing in API mode', () => {
    renderPage(headerMarkup(), { api: '1' });
    resetPageState();
    Ze_intervalUpdates();
    vi.advanceTimersByTime(60_000);
    expect(endpoint.requests).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the poll chain', () => {
  beforeEach(() => page(''));

  // The interval counts from the answer, not from the request, hence the settle before each
  // advance. At 4,999 ms there is still one request, at 5,000 ms the second goes out, and a full
  // interval after its answer comes the third.
  it('polls again 5,000 ms after each answer, also when the answer holds nothing', async () => {
    endpoint.on('update_data', { json: {} });
    Ze_intervalUpdates();
    await endpoint.settle();
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(endpoint.sent('update_data')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await endpoint.settle();
    vi.advanceTimersByTime(POLL_MS);
    expect(endpoint.sent('update_data')).toHaveLength(3);
  });

  // Both requests are out before either is answered, so each answer arms the timer. Arming clears
  // the earlier timer first; without that, two chains would run side by side and the last count
  // would be 4 instead of 2 + 1 = 3.
  it('keeps exactly one pending timer when a direct poll overlaps the timed one', async () => {
    Ze_intervalUpdates();
    vi.advanceTimersByTime(1);
    Ze_intervalUpdates();
    const [timed, direct] = endpoint.sent('update_data');
    await endpoint.release(timed!, { json: {} });
    await endpoint.release(direct!, { json: {} });
    expect(vi.getTimerCount()).toBe(1);
    endpoint.on('update_data', { json: {} });
    vi.advanceTimersByTime(POLL_MS);
    expect(endpoint.sent('update_data')).toHaveLength(3);
  });

  // The handler that arms the timer does not run for these answers, so the chain ends: ten
  // intervals later there is still just the first request.
  it.each([
    ['no connection', { fail: true } as const],
    ['an HTTP error', { json: {}, status: 502 }],
    ['a body that is not JSON', { text: 'oops', contentType: 'application/json' }],
  ])('stops after %s', async (_, answer) => {
    endpoint.on('update_data', answer);
    Ze_intervalUpdates();
    await endpoint.settle();
    vi.advanceTimersByTime(10 * POLL_MS);
    expect(endpoint.sent('update_data')).toHaveLength(1);
  });
});

describe('badges, sounds and the title', () => {
  let played: string[];
  beforeEach(() => {
    page('', 'Home');
    played = recordSoundPlays();
  });

  // One sequence of counts, 2, 2, 1, 0, against the counter kept in the page state between polls.
  // A notifications_sound of 0 means sounds are on.
  it('shows, re-sounds on every change and clears the notification count', async () => {
    await poll({ notifications: 2, notifications_sound: 0 });
    expect(badgeShown('notification-container')).toBe(true);
    expect(badge('notification-container').textContent).toBe('2');
    expect(
      document.querySelector('.notification-container .sixteen-font-size')!.classList,
    ).toContain('unread-update');
    expect(document.title).toBe('(2) Home');
    expect(played).toEqual(['notification-sound']);

    // The same count as text is no change, so nothing plays again.
    await poll({ notifications: '2', notifications_sound: '0' });
    expect(played).toHaveLength(1);

    // A falling count is a change too, and sounds as long as it is not zero.
    await poll({ notifications: 1, notifications_sound: 0 });
    expect(played).toHaveLength(2);
    expect(badge('notification-container').textContent).toBe('1');

    // Zero hides the badge, drops the unread mark and the title's prefix, and plays nothing, so
    // the total stays at two.
    await poll({ notifications: 0, notifications_sound: 0 });
    expect(badgeShown('notification-container')).toBe(false);
    expect(document.querySelector('.unread-update')).toBeNull();
    expect(pageState.current_notification_number).toBe(0);
    expect(document.title).toBe('Home');
    expect(played).toHaveLength(2);
  });

  // Follow requests are applied without a sound name, so they show their badge silently. The
  // fields missing from the answer leave the notification badge hidden.
  it.each([
    ['messages', 'messages-notification-container', 'message-sound'],
    ['followRequests', 'requests-container', undefined],
  ] as const)('shows %s on its own badge', async (field, container, sound) => {
    await poll({ [field]: 4, notifications_sound: 0 });
    expect(badgeShown(container)).toBe(true);
    expect(badge(container).textContent).toBe('4');
    expect(badgeShown('notification-container')).toBe(false);
    expect(played).toEqual(sound ? [sound] : []);
  });

  // The title carries the sum of the three counts. Text counts are added as numbers, '1' + '2' + 3
  // giving 6 rather than a joined string, and a sum of zero leaves the plain title.
  it.each([
    [{ notifications: 3 }, '(3) Home'],
    [{ notifications: '1', messages: '2', followRequests: 3 }, '(6) Home'],
    [{ messages: 0, followRequests: '0' }, 'Home'],
  ])('titles the page for %o', async (reply, title) => {
    await poll(reply);
    expect(document.title).toBe(title);
  });

  // Only a value of 0 turns sounds on, so a missing field is as silent as 1. The badge does not
  // depend on it.
  it.each([{}, { notifications_sound: 1 }])('stays silent with sounds off (%o)', async (sound) => {
    await poll({ notifications: 1, messages: 1, ...sound });
    expect(played).toEqual([]);
    expect(badgeShown('notification-container')).toBe(true);
  });

  // The title shows that the rest of the answer was applied past the missing elements, and the
  // second request shows that the chain survived.
  it('carries on without sound elements or header containers', async () => {
    page('<p>bare</p>');
    document.querySelector('.header')?.remove();
    for (const audio of Array.from(document.querySelectorAll('audio'))) audio.remove();
    endpoint.on('update_data', { json: { notifications: 2, notifications_sound: 0 } });
    Ze_intervalUpdates();
    await endpoint.settle();
    expect(document.title).toBe('(2) Home');
    vi.advanceTimersByTime(POLL_MS);
    expect(endpoint.sent('update_data')).toHaveLength(2);
  });
});

describe('desktop notifications from the poll', () => {
  beforeEach(() => page(''));
  // The texts carry named, decimal and hexadecimal HTML entities, which the poll must decode
  // because a notification shows plain text.
  const pop = {
    notifications: 1,
    pop: 200,
    icon: '/a.png',
    title: 'Bob &amp; Co',
    notification_text: 'said &#8220;hi&#x201D; &lt;b&gt;',
    url: '/post/1',
  };

  // Unlike the sound, the notification does not wait for a changed count: both answers say 1 and
  // both raise one. The pop value matches as a number or as text.
  it('raises one per answer with pop 200, decoded, even when the count stays the same', async () => {
    await poll(pop);
    await poll({ ...pop, pop: '200' });
    expect(notifications).toHaveLength(2);
    expect(notifications[0]).toEqual({
      title: 'Bob & Co',
      options: { body: 'said “hi” <b>', icon: '/a.png' },
    });
  });

  // The limit itself is excluded, so 800 px is still too narrow and 801 would be the first width
  // to pass. With a count of zero the callback that raises the notification is not run at all.
  it.each([
    ['a viewport of 800 px', { ...pop }, 800],
    ['no unread notification', { ...pop, notifications: 0 }, 1280],
    ['pop other than 200', { ...pop, pop: 300 }, 1280],
  ])('raises none with %s', async (_, reply, width) => {
    pageState.current_width = width;
    await poll(reply);
    expect(notifications).toHaveLength(0);
  });
});

describe('the new-posts bar', () => {
  const bar = () => document.querySelector('.posts-count')!.innerHTML;
  const body = (filter: string, hashtag = false) =>
    `<div class="filter-by-more" data-filter-by="${filter}"></div><div class="posts-count">old</div>` +
    (hashtag ? '<div class="posts-hashtag-count"></div><input id="hashtagName" value="x">' : '');

  // The filter blocks the bar only away from a hashtag page, so the same 'photos' filter gives
  // both results here. A count_num of 0 leaves the old markup even though the answer brings new
  // markup.
  it.each([
    ['an unfiltered feed', body('all'), 5, '<a>5 new</a>'],
    ['a filtered feed', body('photos'), 5, 'old'],
    ['a filtered hashtag page', body('photos', true), 5, '<a>5 new</a>'],
    ['no new posts', body('all'), 0, 'old'],
  ])('on %s', async (_, markup, countNum, expected) => {
    page(markup);
    await poll({ count_num: countNum, count: '<a>5 new</a>' });
    expect(bar()).toBe(expected);
  });
});
