/*
 * Checks loading stories into the feed area and deleting a status against a fake endpoint and fake
 * timers. A test calls the operation, looks at the request it recorded, then releases an answer
 * and reads the page. Nothing is answered until `release` is called, so the state while waiting
 * can be examined as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import * as browser from '../platform/browser';
import { Ze_DeleteStatus } from './delete-status';
import { Ze_LoadStory } from './stories';

/**
 * Made anew before each test, so `requests[0]` is the first request of the running test.
 */
let endpoint: FakeEndpoint;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const spinning = () => $('.type-story i')!.classList.contains('fa-spinner');

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(`<div id="load-more-filter"><span class="filter-by-more" data-filter-by="all"></span></div>
    <ul class="filter-container"><li class="type-story"><i class="progress-icon fa fa-circle" data-icon="circle"></i></li></ul>
    <a id="chosen">Bob</a>
    <div id="posts"><p>old posts</p></div>`);
});

// Also puts back `console.log` and `confirmBox`, which single tests replace with spies.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading stories', () => {
  // Only "prof" with a user gives `p`. Without a user, or with an unknown type, `s` is empty and
  // the id becomes empty with it, even when a user was passed: "other" with 5 sends an id of "".
  it.each([
    ['all', undefined, 'status/a', 'a', '0'],
    ['prof', 5, 'status/p', 'p', '5'],
    ['prof', undefined, 'status', '', ''],
    ['other', 5, 'status', '', ''],
  ])('type %s with user %s sends %s, s "%s" and id "%s"', (type, user, key, s, id) => {
    Ze_LoadStory(type, user, $('#chosen'));
    const request = endpoint.requests[0]!;
    expect(request.key).toBe(key);
    // Both fields go even when empty.
    expect(request.query).toMatchObject({ s, id });
  });

  it('marks the feed as stories and pulses the chosen element until the list arrives', async () => {
    Ze_LoadStory('prof', 5, $('#chosen'));
    const chosen = $('#chosen')!;
    expect($('.filter-by-more')?.dataset.filterBy).toBe('story');
    expect(spinning()).toBe(true);
    // The first swing happens within the call, not after the first 500 ms, so the class is there
    // before any timer runs.
    expect(chosen.className).toBe('opacity');
    vi.advanceTimersByTime(500);
    expect(chosen.className).toBe('no-opacity');
    vi.advanceTimersByTime(500);
    expect(chosen.className).toBe('opacity');
    await endpoint.release(endpoint.requests[0]!, {
      json: { status: 200, html: '<p>stories</p>' },
    });
    expect($('#posts')?.innerHTML).toBe('<p>stories</p>');
    expect(chosen.classList.contains('opacity')).toBe(false);
    expect(spinning()).toBe(false);
    const settled = chosen.className;
    // Four more swings would fit into 2000 ms and end on `no-opacity`, so an interval left running
    // would change the class name.
    vi.advanceTimersByTime(2000);
    expect(chosen.className).toBe(settled);
  });

  // A 404 still replaces the feed, because its markup tells the user there are no stories. With a
  // 500 the same markup is ignored, yet the pulse and the spinner end in both cases.
  it.each([
    [404, '<p>no stories</p>'],
    [500, '<p>old posts</p>'],
  ])('an answer %i leaves the feed area showing %s and stops the pulse', async (status, shown) => {
    Ze_LoadStory('all', 0, $('#chosen'));
    await endpoint.release(endpoint.requests[0]!, {
      json: { status, html: '<p>no stories</p>' },
    });
    expect($('#posts')?.innerHTML).toBe(shown);
    expect(spinning()).toBe(false);
    expect($('#chosen')?.classList.contains('opacity')).toBe(false);
  });

  // The pulse is stopped in the reply handler, which a failed request does not reach. One more
  // swing after 500 ms shows the interval is still alive.
  it('keeps pulsing and logs "error" when the request fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Ze_LoadStory('all', 0, $('#chosen'));
    await endpoint.release(endpoint.requests[0]!, { fail: true });
    expect(log).toHaveBeenCalledWith('error');
    expect(spinning()).toBe(true);
    const before = $('#chosen')!.className;
    vi.advanceTimersByTime(500);
    expect($('#chosen')!.className).not.toBe(before);
  });
});

describe('deleting a status', () => {
  // Runs after the outer hook, so the fake timers and the endpoint are already in place. Two
  // entries share the id 3, which shows that a delete removes every match and not just the first.
  beforeEach(() => {
    renderPage(
      `<div data-status-id="3">a</div><div data-status-id="3">b</div><div data-status-id="4">c</div>`,
    );
  });

  it('asks first, and sends nothing when the user declines', () => {
    const ask = vi.spyOn(browser, 'confirmBox').mockReturnValue(false);
    Ze_DeleteStatus(3);
    expect(ask).toHaveBeenCalledWith('Are you sure you want to delete your status?');
    expect(endpoint.requests).toHaveLength(0);
    // An empty id returns before the question is asked, so the count stays at the one call made
    // above.
    Ze_DeleteStatus('');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // After a 200 both entries with the id 3 go and the one with 4 stays; a 403 leaves the three
  // untouched.
  it.each([
    [200, 1],
    [403, 3],
  ])('a delete answered %i leaves %i entries, after a 400 ms slide', async (status, left) => {
    vi.spyOn(browser, 'confirmBox').mockReturnValue(true);
    Ze_DeleteStatus(3);
    await endpoint.release(endpoint.sent('status/remove')[0]!, { json: { status } });
    expect(endpoint.sent('status/remove')[0]?.query.id).toBe('3');
    // At 399 ms the slide is still under way and its entries are in the page; the last millisecond
    // completes the 400 and removes them.
    vi.advanceTimersByTime(399);
    expect(document.querySelectorAll('[data-status-id]')).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('[data-status-id]')).toHaveLength(left);
  });
});
