/*
 * Presses keys on a page of three posts and follows the shared post index, the highlight, the
 * scrolling, the helper and its cookie. The index names the post that j will show next, so j shows
 * it and then adds one, while k subtracts one and shows the result. Modules are loaded afresh for
 * each test, and body, cookies, clock and scroll position are reset, so that neither the key
 * listener nor the index carries over. Scrolling and highlighting run on fake timers, which the
 * tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { postMarkup } from '../test/fixtures';

type Nav = typeof import('./keyboard-nav');
type State = typeof import('./state');

const J = 106;
const K = 107;
const POST_TOPS = [1_000, 2_000, 3_000];
const DOCUMENT_HEIGHT = 10_000;

let nav: Nav;
let state: State['pageState'];
let log: MockInstance<typeof console.log>;

const helper = () => document.getElementById('shortcut_helper')!;
const highlighted = () =>
  Array.from(document.querySelectorAll('.active_shadow')).map(
    (panel) => panel.closest('.post')!.id,
  );

function press(code: number, target: Element = document.body): void {
  // The handler listens on the body, so the event has to bubble when a field is the target; it
  // reads the code from which before the other code properties.
  target.dispatchEvent(
    new KeyboardEvent('keypress', {
      key: String.fromCharCode(code),
      keyCode: code,
      which: code,
      bubbles: true,
    }),
  );
}

/** Lays the posts' panels out at fixed document offsets, as a browser would. */
function layOut(): void {
  document.querySelectorAll<HTMLElement>('.post-container .post .panel').forEach((panel, i) => {
    // A rectangle is relative to the viewport, so the scroll offset is taken off: the second panel
    // reports 2,000 unscrolled and 1,060 after scrolling to 940, and adding the offset back gives
    // 2,000 both times.
    panel.getBoundingClientRect = () => new DOMRect(0, POST_TOPS[i]! - window.scrollY, 600, 400);
  });
}

function clearCookies(): void {
  for (const piece of document.cookie.split(';')) {
    const name = piece.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
  // The state module is imported after this reset, like the navigation module, so both share the
  // one pageState that the tests read.
  vi.resetModules();
  nav = await import('./keyboard-nav');
  state = (await import('./state')).pageState;
  clearCookies();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh body, so handlers bound by earlier tests are gone.
  document.body.replaceWith(document.createElement('body'));
  document.body.innerHTML = `
    <div id="shortcut_helper" class="hidden">j: next post, k: previous post</div>
    <input id="search"><textarea id="comment"></textarea>
    ${postMarkup(11)}${postMarkup(12)}${postMarkup(13)}`;
  // The height is set by hand because the scroll to the end is computed from it; configurable lets
  // the next test define it again.
  Object.defineProperty(document.documentElement, 'scrollHeight', {
    configurable: true,
    value: DOCUMENT_HEIGHT,
  });
  window.scrollTo(0, 0);
  layOut();
  nav.bindKeyboardNavigation();
});

afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

describe('j and k', () => {
  it('j shows the first post 60 px below the top, highlighted for 500 ms, and advances', () => {
    press(J);
    expect(highlighted()).toEqual(['post-11']);
    expect(state.post).toBe(1);
    vi.advanceTimersByTime(499);
    expect(highlighted()).toEqual(['post-11']);
    vi.advanceTimersByTime(1);
    expect(highlighted()).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(window.scrollY).toBe(POST_TOPS[0]! - 60);
  });

  // The two j presses take the index from 0 to 2, then k lowers it to 1 and shows that post, the
  // one j showed last.
  it('j, j, k shows the first, the second and again the second post', () => {
    const shown: string[] = [];
    for (const key of [J, J, K]) {
      press(key);
      shown.push(...highlighted());
      vi.advanceTimersByTime(600);
    }
    expect(shown).toEqual(['post-11', 'post-12', 'post-12']);
    expect(window.scrollY).toBe(POST_TOPS[1]! - 60);
    expect(state.post).toBe(1);
  });

  it('shows the helper on j and k, writes the index to the console', () => {
    press(K);
    expect(helper().classList.contains('hidden')).toBe(false);
    press(J);
    press(J);
    expect(log.mock.calls).toEqual([[0], [1]]);
  });

  // Three posts use indexes 0 to 2. Eight j presses leave the index at 8, five k presses bring it
  // to 3, still past the end, and the sixth reaches 2, the third post.
  it('past the last post highlights nothing, and k walks the index back', () => {
    for (let i = 0; i < 3; i++) press(J);
    vi.advanceTimersByTime(2_000);
    for (let i = 0; i < 5; i++) {
      press(J);
      expect(highlighted()).toEqual([]);
    }
    expect(state.post).toBe(8);
    for (let i = 0; i < 5; i++) press(K);
    expect(highlighted()).toEqual([]);
    expect(state.post).toBe(3);
    press(K);
    expect(highlighted()).toEqual(['post-13']);
  });

  it('k before any j keeps the index at 0, and j still shows the first post', () => {
    press(K);
    expect(state.post).toBe(0);
    vi.advanceTimersByTime(1_000);
    press(J);
    expect(highlighted()).toEqual(['post-11']);
    expect(state.post).toBe(1);
  });

  it('at an advertisement scrolls to the end first, then to the post', () => {
    document.querySelectorAll('.post-container')[1]!.classList.add('user-ad-container');
    press(J);
    vi.advanceTimersByTime(600);
    press(J);
    expect(log.mock.calls).toEqual([[0], [1], ['ad']]);
    // Both scrolls start from one key press and run one after the other, 600 ms each, so the end
    // of the page is reached before the post.
    vi.advanceTimersByTime(600);
    expect(window.scrollY).toBe(DOCUMENT_HEIGHT - window.innerHeight);
    vi.advanceTimersByTime(600);
    expect(window.scrollY).toBe(POST_TOPS[1]! - 60);
  });
});

describe('keys that do nothing', () => {
  it.each([
    ['upper-case J', 74],
    ['upper-case K', 75],
    ['another letter', 120],
  ])('%s changes nothing', (_, code) => {
    press(code);
    expect(state.post).toBe(0);
    expect(highlighted()).toEqual([]);
    expect(helper().classList.contains('hidden')).toBe(true);
    expect(document.cookie).toBe('');
  });

  it.each([['search'], ['comment']])('j and k typed in #%s change nothing', (id) => {
    press(J, document.getElementById(id)!);
    press(K, document.getElementById(id)!);
    expect(state.post).toBe(0);
    expect(highlighted()).toEqual([]);
    expect(helper().classList.contains('hidden')).toBe(true);
    expect(document.cookie).toBe('');
  });

  // Propagation is stopped before the key or its target is looked at, so this holds for ignored
  // keys and for typing in a field too.
  it('keeps every key press that reaches the body from the handlers above it', () => {
    const above = vi.fn();
    document.addEventListener('keypress', above);
    press(J);
    press(120);
    press(J, document.getElementById('search')!);
    document.removeEventListener('keypress', above);
    expect(above).not.toHaveBeenCalled();
  });
});

describe('the shortcut_helper cookie', () => {
  it('is written by j only, as "false" for 7 days on the whole site', () => {
    const writes = vi.spyOn(document, 'cookie', 'set');
    press(K);
    expect(writes).not.toHaveBeenCalled();
    press(J);
    expect(writes).toHaveBeenCalledOnce();
    const [pair, ...attributes] = String(writes.mock.calls[0]?.[0]).split(/;\s*/);
    expect(pair).toBe('shortcut_helper=false');
    // The fixed clock makes the expiry exact: 604,800,000 ms after 1 March 12:00 is 8 March 12:00.
    expect(attributes.sort()).toEqual(['expires=Sun, 08 Mar 2026 12:00:00 GMT', 'path=/']);
    writes.mockRestore();
  });

  it('makes a later page start with the helper hidden', () => {
    press(J);
    document.body.innerHTML = '<div id="shortcut_helper">j: next post, k: previous post</div>';
    nav.applyShortcutHelperCookie();
    expect(helper().classList.contains('hidden')).toBe(true);
  });

  it('leaves the helper alone on a page without the cookie', () => {
    // The cookie exists here with another value; the helper is hidden for the exact text false and
    // nothing else.
    document.cookie = 'shortcut_helper=true; path=/';
    document.body.innerHTML = '<div id="shortcut_helper">j: next post, k: previous post</div>';
    nav.applyShortcutHelperCookie();
    expect(helper().classList.contains('hidden')).toBe(false);
  });
});
