/*
 * Exercises the three panels under a post that list reacting, liking and quibbing users, with two
 * posts on the page to catch mix-ups between them. The reacted-users list reloads on every call
 * and closes through its own control, while the liked and quibbed lists toggle and exclude each
 * other, so those two share one parameterised suite. Tests answer through the fake endpoint,
 * settle the reply and then advance the fake clock past the 200 ms slide before checking
 * visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/dom';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import {
  Ze_ClosePostReactedUsers,
  Ze_OpenPostLikedUsers,
  Ze_OpenPostQuibedUsers,
  Ze_OpenPostReactedUsers,
} from './reacted-users';

let endpoint: FakeEndpoint;
/**
 * The non-null assertion hides a missing element from the type checker only; a wrong selector
 * fails at the first property access.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const icon = '<i class="progress-icon fa fa-users" data-icon="users"></i>';
const spinning = (selector: string) => $(`${selector} i`).classList.contains('fa-spinner');
const LIST = { html: '<a href="/u/bob">Bob</a>' };

/**
 * The panels start hidden and empty. Emptiness matters for the liked and quibbed lists, which take
 * any content to mean that the panel is open.
 */
const panels = `
  <span class="post-reacted-status">${icon}</span><div class="post-reacted hidden"></div>
  <span class="post-like-status">${icon}</span><div class="post-likes hidden"></div>
  <span class="post-quibs-status">${icon}</span><div class="post-quibs hidden"></div>`;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(postMarkup(7, { inner: panels }) + postMarkup(8, { inner: panels }));
});

afterEach(() => vi.useRealTimers());

describe('the reacted-users list', () => {
  it('loads the reaction’s users and slides them open with a close control', async () => {
    endpoint.on('posts/get_post_reacted', { json: { status: 200, ...LIST } });
    Ze_OpenPostReactedUsers(7, 'love');
    expect(endpoint.requests[0]?.query).toMatchObject({ post_id: '7', type: 'love' });
    // The same loader call starts and stops the spinner, so it has to run once before the request
    // and once in the answer.
    expect(spinning('#post-7 .post-reacted-status')).toBe(true);
    await settle();
    expect(spinning('#post-7 .post-reacted-status')).toBe(false);
    expect($('#post-7 .post-reacted').innerHTML).toBe(
      '<span><a href="/u/bob">Bob</a></span><span class="hide_who_reacted_it"><i class="fa fa-times"></i></span>',
    );
    vi.advanceTimersByTime(200);
    expect(isShown($('#post-7 .post-reacted'))).toBe(true);
    // The second post has identical panels; it must stay shut because lookups are confined to the
    // elements of the requested post.
    expect(isShown($('#post-8 .post-reacted'))).toBe(false);
  });

  // The note is written as text, so its angle brackets come back escaped instead of becoming an
  // element.
  it('shows the server’s note, as text and without a close control, when nobody is listed', async () => {
    endpoint.on('posts/get_post_reacted', {
      json: { status: 200, html: '', message: 'No <one> yet' },
    });
    Ze_OpenPostReactedUsers(7, 'all');
    await settle();
    expect($('#post-7 .post-reacted').innerHTML).toBe(
      '<span class="view-more-wrapper">No &lt;one&gt; yet</span>',
    );
  });

  it('empties at once and slides shut over 200 ms through its close control', async () => {
    endpoint.on('posts/get_post_reacted', { json: { status: 200, ...LIST } });
    Ze_OpenPostReactedUsers(7, 'love');
    await settle();
    vi.advanceTimersByTime(200);
    $('#post-7 .hide_who_reacted_it').click();
    expect($('#post-7 .post-reacted').innerHTML).toBe('');
    // One millisecond before the end the panel is already empty but still visible; the next tick
    // hides it.
    vi.advanceTimersByTime(199);
    expect(isShown($('#post-7 .post-reacted'))).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isShown($('#post-7 .post-reacted'))).toBe(false);
  });

  // Each answer is queued for one request. The old list is cleared before the second answer
  // arrives, and the 403 body "x" must not be written, though the spinner still stops because it
  // is toggled ahead of the status check.
  it('reloads on a second click, emptied meanwhile, and stays empty when refused', async () => {
    endpoint.once('posts/get_post_reacted', { json: { status: 200, ...LIST } });
    Ze_OpenPostReactedUsers(7, 'love');
    await settle();
    endpoint.once('posts/get_post_reacted', { json: { status: 403, html: 'x' } });
    Ze_OpenPostReactedUsers(7, 'love');
    expect($('#post-7 .post-reacted').innerHTML).toBe('');
    await settle();
    expect(endpoint.sent('posts/get_post_reacted')).toHaveLength(2);
    expect($('#post-7 .post-reacted').innerHTML).toBe('');
    expect(spinning('#post-7 .post-reacted-status')).toBe(false);
  });

  // The stopping toggle sits in the reply handler, which a failed request does not reach.
  it('keeps the spinner after a failed request', async () => {
    endpoint.on('posts/get_post_reacted', { fail: true });
    Ze_OpenPostReactedUsers(7, 'love');
    await settle();
    expect(spinning('#post-7 .post-reacted-status')).toBe(true);
  });

  it('closes by the operation the same way', () => {
    // Opens the panel by hand, so closing is tested without a request or a preceding slide.
    $('#post-7 .post-reacted').innerHTML = 'x';
    $('#post-7 .post-reacted').classList.remove('hidden');
    Ze_ClosePostReactedUsers(7);
    expect($('#post-7 .post-reacted').innerHTML).toBe('');
    vi.advanceTimersByTime(200);
    expect(isShown($('#post-7 .post-reacted'))).toBe(false);
  });
});

// Each row names a list's opener, action, panel class and status class, then the opener and panel
// class of its rival, so both directions of the exclusion are covered.
describe.each([
  [
    'liked',
    Ze_OpenPostLikedUsers,
    'posts/get_post_likes',
    'post-likes',
    'post-like-status',
    Ze_OpenPostQuibedUsers,
    'post-quibs',
  ],
  [
    'quibbed',
    Ze_OpenPostQuibedUsers,
    'posts/get_post_quibs',
    'post-quibs',
    'post-quibs-status',
    Ze_OpenPostLikedUsers,
    'post-likes',
  ],
] as const)('the %s-users list', (_, openList, key, list, status, openOther, otherList) => {
  // Defaults to the list under test; passing a class name reaches the rival panel instead.
  const panel = (post: number, name: string = list) => $(`#post-${post} .${name}`);

  it('loads and slides open, then closes and empties on a second click without a request', async () => {
    endpoint.on(key, { json: { status: 200, ...LIST } });
    openList(7);
    expect(endpoint.requests[0]?.query).toMatchObject({ post_id: '7' });
    expect(spinning(`#post-7 .${status}`)).toBe(true);
    await settle();
    expect(spinning(`#post-7 .${status}`)).toBe(false);
    expect(panel(7).innerHTML).toBe(LIST.html);
    vi.advanceTimersByTime(200);
    expect(isShown(panel(7))).toBe(true);
    openList(7);
    vi.advanceTimersByTime(199);
    // Unlike the reacted-users list, the content stays until the slide has finished, because
    // emptying is the slide's completion callback.
    expect(panel(7).innerHTML).toBe(LIST.html);
    vi.advanceTimersByTime(1);
    expect([isShown(panel(7)), panel(7).innerHTML]).toEqual([false, '']);
    // The count stays at one because the second click found content in the panel and closed it
    // without asking the server.
    expect(endpoint.sent(key)).toHaveLength(1);
  });

  it('shows the empty-list note', async () => {
    endpoint.on(key, { json: { status: 200, html: '', message: 'Nobody yet' } });
    openList(7);
    await settle();
    expect(panel(7).innerHTML).toBe('<span class="view-more-wrapper">Nobody yet</span>');
  });

  it('closes and empties the other list when it opens', async () => {
    endpoint.on('posts/get_post_likes', { json: { status: 200, ...LIST } });
    endpoint.on('posts/get_post_quibs', { json: { status: 200, ...LIST } });
    openOther(7);
    await settle();
    vi.advanceTimersByTime(200);
    openList(7);
    await settle();
    vi.advanceTimersByTime(200);
    // Opening this list slides the rival up, and the rival is emptied at the end of that slide.
    // Leftover content would make its next click count as a close.
    expect([isShown(panel(7, otherList)), panel(7, otherList).innerHTML]).toEqual([false, '']);
    expect(isShown(panel(7))).toBe(true);
  });

  // The answers are released in reverse order. Each handler keeps the panels found at its own
  // click, so "seven" still lands in post 7 and "eight" in post 8.
  it('fills each post’s own panel when two are opened in quick succession', async () => {
    endpoint.on(key, { hold: true });
    openList(7);
    openList(8);
    const [first, second] = endpoint.requests;
    await endpoint.release(second!, { json: { status: 200, html: 'eight' } });
    await endpoint.release(first!, { json: { status: 200, html: 'seven' } });
    expect([panel(7).innerHTML, panel(8).innerHTML]).toEqual(['seven', 'eight']);
  });

  // The 404 carries a filled list, so only the status check keeps the panel empty. Staying empty
  // also lets the next click send a new request.
  it('leaves the panel closed when refused', async () => {
    endpoint.on(key, { json: { status: 404, ...LIST } });
    openList(7);
    await settle();
    vi.advanceTimersByTime(200);
    expect([isShown(panel(7)), panel(7).innerHTML]).toEqual([false, '']);
  });
});
