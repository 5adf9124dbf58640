/*
 * Drives the four like and quib toggles against a fake endpoint and reads the outcome back from
 * the page. One table of cases feeds a shared suite, so the comment and reply variants must meet
 * the same rules for request, redraw, counters and refusal. Each test starts from a freshly
 * rendered page with 4 likes and 2 quibs per object, clicks, lets the answer settle and compares
 * markup and counter text. A last test follows the timed fade-in, which depends on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type Answer, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import {
  Ze_RegisterCommentLike,
  Ze_RegisterCommentQuib,
  Ze_RegisterCommentReplyLike,
  Ze_RegisterCommentReplyQuib,
} from './likes';

let endpoint: FakeEndpoint;

/**
 * The same markup serves as the starting icon and as the expected redraw of a cleared like, so
 * attribute order and spacing must match what the toggle writes.
 */
const LIKE = '<i class="progress-icon fa fa-thumbs-o-up" data-icon="thumbs-o-up"></i>';
const ACTIVE_LIKE =
  '<i class="progress-icon fa fa-thumbs-o-up active-like" data-icon="thumbs-o-up"></i>';
const QUIB = '<i class="progress-icon fa fa-thumbs-o-down" data-icon="thumbs-o-down"></i>';
/**
 * Differs from the starting quib icon on purpose: a quib's redraw must take the icon from the
 * answer, while a quib cleared by a like gets the built-in thumbs-down.
 */
const SERVER_QUIB = '<i class="progress-icon fa fa-frown" data-icon="frown"></i>';

// A comment shown twice (feed and lightbox), with a reply inside the feed copy.
function object(prefix: string, word: string, counter: string, textClass: string, text: string) {
  // The outer div is left open so that a reply can be nested inside a comment; whoever uses the
  // markup has to close it.
  return `<div id="${prefix}">
    <div class="${textClass}">${text}</div>
    <button id="Like${word}Comment">${LIKE}</button><span id="${counter}-likes">4</span>
    <button id="Quib${word}Comment">${QUIB}</button><span id="${counter}-quibs">2</span>`;
}

beforeEach(() => {
  // The fade runs on timers, so the fake clock has to be in place before any click.
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  const comment = (text: string) => object('comment_7', '', 'comment', 'comment-text', text);
  renderPage(`
    <div class="feed">${comment('Nice <b>shot</b>')}
      ${object('comment_reply_9', 'Reply', 'comment-reply', 'reply-text', 'Thanks')}</div></div>
    </div>
    <div class="lightbox">${comment('Nice <b>shot</b>')}</div></div>`);
});

afterEach(() => vi.useRealTimers());

const html = (selector: string) =>
  Array.from(document.querySelectorAll(selector), (el) => el.innerHTML.trim());

/**
 * In `set` and `cleared` the toggle's own count must come first, and in `set` the opposite count
 * second, because the tests read them by position. The comment text is doubled since both copies
 * are joined without a separator; the nested reply's "Thanks" stays out because it has another
 * text class.
 */
const cases = [
  {
    name: 'a comment like',
    click: () => Ze_RegisterCommentLike(7),
    key: 'posts/register_comment_like',
    fields: { comment_id: '7', comment_text: 'Nice shotNice shot' },
    scope: '[id="comment_7"]',
    own: 'LikeComment',
    other: 'QuibComment',
    ownCount: 'comment-likes',
    otherCount: 'comment-quibs',
    set: { likes: 5, quibs_c: 1 },
    cleared: { likes: 3 },
    active: ACTIVE_LIKE,
    inactive: LIKE,
    otherCleared: QUIB,
  },
  {
    name: 'a reply like',
    click: () => Ze_RegisterCommentReplyLike(9),
    key: 'posts/register_comment_reply_like',
    fields: { reply_id: '9', comment_text: 'Thanks' },
    scope: '#comment_reply_9',
    own: 'LikeReplyComment',
    other: 'QuibReplyComment',
    ownCount: 'comment-reply-likes',
    otherCount: 'comment-reply-quibs',
    set: { likes: 5, quibs_r: 1 },
    cleared: { likes: 3 },
    active: ACTIVE_LIKE,
    inactive: LIKE,
    otherCleared: QUIB,
  },
  {
    name: 'a comment quib',
    // Setting this quib takes back a like, so the expected likes drop from 4 to 3, delivered in
    // `likes_c`. The active state is a span around the server's icon, not an extra class on the
    // icon as for likes.
    click: () => Ze_RegisterCommentQuib(7),
    key: 'posts/register_comment_quib',
    fields: { comment_id: '7', comment_text: 'Nice shotNice shot' },
    scope: '[id="comment_7"]',
    own: 'QuibComment',
    other: 'LikeComment',
    ownCount: 'comment-quibs',
    otherCount: 'comment-likes',
    set: { quibs: 3, likes_c: 3, icon: SERVER_QUIB },
    cleared: { quibs: 1, icon: SERVER_QUIB },
    active: `<span class="active-quib">${SERVER_QUIB}</span>`,
    inactive: SERVER_QUIB,
    otherCleared: LIKE,
  },
  {
    name: 'a reply quib',
    // The opposite count arrives under the reply suffix, `likes_r`; under `likes_c` it would be
    // ignored and the counter would stay at 4.
    click: () => Ze_RegisterCommentReplyQuib(9),
    key: 'posts/register_comment_reply_quib',
    fields: { reply_id: '9', comment_text: 'Thanks' },
    scope: '#comment_reply_9',
    own: 'QuibReplyComment',
    other: 'LikeReplyComment',
    ownCount: 'comment-reply-quibs',
    otherCount: 'comment-reply-likes',
    set: { quibs: 3, likes_r: 3, icon: SERVER_QUIB },
    cleared: { quibs: 1, icon: SERVER_QUIB },
    active: `<span class="active-quib">${SERVER_QUIB}</span>`,
    inactive: SERVER_QUIB,
    otherCleared: LIKE,
  },
];

describe.each(cases)('$name', (c) => {
  const own = () => html(`${c.scope} #${c.own}`);
  const texts = (id: string) =>
    Array.from(document.querySelectorAll(`${c.scope} #${id}`), (el) => el.textContent);

  // Nothing is awaited here: request and spinner must both exist as soon as the click returns. The
  // exact body also shows that the id field the action does not declare is left out.
  it('posts the id and the plain text of every copy, spinning the control meanwhile', () => {
    c.click();
    const [request] = endpoint.requests;
    expect([request?.key, request?.method, request?.query.f]).toEqual([c.key, 'POST', 'posts']);
    expect(request?.body).toEqual({ ...c.fields, hash: 'page-hash-1' });
    for (const control of document.querySelectorAll(`${c.scope} #${c.own} i`)) {
      expect(control.classList.contains('fa-spinner')).toBe(true);
    }
  });

  it('draws it set and the opposite one cleared, with both counts, when setting removed the other', async () => {
    endpoint.on(c.key, { json: { status: 200, dislike: 1, ...c.set } });
    c.click();
    await settle();
    // Mapping over the control's own copies gives one expected entry per copy: two for the
    // comment, one for the reply.
    expect(own()).toEqual(own().map(() => c.active));
    expect(html(`${c.scope} #${c.other}`)).toEqual(own().map(() => c.otherCleared));
    // Takes the first two values as own and opposite count, for example "5" and "1" for a comment
    // like; a third value, the icon, is dropped.
    const [ownValue, otherValue] = Object.values(c.set).map(String);
    expect(texts(c.ownCount)).toEqual(own().map(() => ownValue));
    expect(texts(c.otherCount)).toEqual(own().map(() => otherValue));
  });

  // The answer still carries the opposite count, but without `dislike` 1 it must not be used:
  // after a like the quib counter stays at 2, after a quib the like counter stays at 4.
  it('leaves the opposite control and count alone when nothing else was removed', async () => {
    const opposite = html(`${c.scope} #${c.other}`);
    endpoint.on(c.key, { json: { status: 200, ...c.set } });
    c.click();
    await settle();
    expect(own()[0]).toBe(c.active);
    expect(html(`${c.scope} #${c.other}`)).toEqual(opposite);
    expect(texts(c.otherCount)[0]).toBe(c.own.startsWith('Like') ? '2' : '4');
  });

  it('draws it cleared on 300', async () => {
    endpoint.on(c.key, { json: { status: 300, ...c.cleared } });
    c.click();
    await settle();
    expect(own()[0]).toBe(c.inactive);
    expect(texts(c.ownCount)[0]).toBe(String(Object.values(c.cleared)[0]));
  });

  // The refusal carries zero counts and an empty icon, so a redraw that skipped the status check
  // would show up as a changed counter or a lost spinner.
  it.each<[string, Answer]>([
    ['a refusal', { json: { status: 400, likes: 0, quibs: 0, icon: '' } }],
    ['a failed request', { fail: true }],
  ])('keeps the control spinning and the counts after %s', async (_, answer) => {
    endpoint.on(c.key, answer);
    c.click();
    await settle();
    expect(document.querySelector(`${c.scope} #${c.own} i`)?.classList).toContain('fa-spinner');
    expect(texts(c.ownCount)[0]).toBe(c.own.startsWith('Like') ? '4' : '2');
  });

  // An undefined count must be skipped, not written as the text "undefined"; the control itself is
  // still redrawn.
  it('leaves a counter whose count the answer lacks', async () => {
    endpoint.on(c.key, { json: { status: 300, icon: SERVER_QUIB } });
    c.click();
    await settle();
    expect(texts(c.ownCount)[0]).toBe(c.own.startsWith('Like') ? '4' : '2');
  });
});

it('fades a hidden control in over 150 ms after its redraw, and spins it again on the next click', async () => {
  endpoint.on('posts/register_comment_like', { json: { status: 200, likes: 5 } });
  const control = document.querySelector<HTMLElement>('#LikeComment')!;
  control.classList.add('hidden');
  Ze_RegisterCommentLike(7);
  await settle();
  // While the fade runs, the target opacity is set inline; once the 150 ms are over the inline
  // value is gone and so is the `hidden` class.
  expect(control.style.opacity).toBe('1');
  vi.advanceTimersByTime(150);
  expect([control.classList.contains('hidden'), control.style.opacity]).toEqual([false, '']);
  Ze_RegisterCommentLike(7);
  // This works only because the redrawn icon keeps its `progress-icon` class and `data-icon`,
  // which the starting markup had too.
  expect(control.querySelector('i')?.classList).toContain('fa-spinner');
});
