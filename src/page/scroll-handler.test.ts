/*
 * Drives onWindowScroll directly with chosen scroll offsets and checks what it changes: footer
 * menu styles, the Stick class and the request for more posts. The markup, offset and
 * pageState.scrolled are rebuilt before each test, because the handler's module is loaded once and
 * its live collections and shared state outlast a test. The loader is a stub registered under the
 * name the handler invokes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onWindowScroll } from './scroll-handler';
import { pageState } from './state';
import { registerOperations } from './subsystem';
import { setScrollOffset } from '../platform/scrolling';

const DOCUMENT_HEIGHT = 3_000;
let getMorePosts: ReturnType<typeof vi.fn>;

function scrollTo(offset: number): void {
  setScrollOffset(offset);
  onWindowScroll();
}

/** The offset at which exactly `remaining` px of the document lie below the window. */
const leaving = (remaining: number) => DOCUMENT_HEIGHT - window.innerHeight - remaining;

beforeEach(() => {
  document.body.innerHTML = `
    <div class="footer-wrapper">
      <div class="dropdown-menu" id="footer-menu-1"></div>
      <div class="dropdown-menu" id="footer-menu-2"></div>
    </div>
    <div class="dropdown-menu" id="header-menu"></div>
    <div class="sidebar-sticky" id="left"></div>
    <div class="sidebar-sticky" id="right"></div>
    <div id="posts"></div>`;
  // Fixes the height the near-bottom sum is measured against; configurable lets the next test
  // define it again.
  Object.defineProperty(document.documentElement, 'scrollHeight', {
    configurable: true,
    value: DOCUMENT_HEIGHT,
  });
  setScrollOffset(0);
  // A triggered load leaves this at 1, which would silence the trigger in the next test.
  pageState.scrolled = 0;
  getMorePosts = vi.fn();
  registerOperations({ Ze_GetMorePosts: getMorePosts });
});

describe('footer menu placement', () => {
  // The comparison is strict: 500 keeps 100%, 501 flips to auto. The header menu lies outside the
  // wrapper and must stay untouched.
  it.each([
    [0, '100%'],
    [500, '100%'],
    [501, 'auto'],
  ])('with the footer scrolled by %i px, its menus get bottom %s', (footerOffset, bottom) => {
    document.querySelector('.footer-wrapper')!.scrollTop = footerOffset;
    onWindowScroll();
    expect(document.getElementById('footer-menu-1')!.style.bottom).toBe(bottom);
    expect(document.getElementById('footer-menu-2')!.style.bottom).toBe(bottom);
    expect(document.getElementById('header-menu')!.style.bottom).toBe('');
  });
});

describe('sticky side bar', () => {
  it.each([
    [0, false],
    [200, false],
    [201, true],
  ])('at %i px every side bar sticks: %s', (offset, sticks) => {
    scrollTo(offset);
    for (const id of ['left', 'right']) {
      expect(document.getElementById(id)!.classList.contains('Stick')).toBe(sticks);
    }
  });

  it('lets go again when the page is scrolled back up', () => {
    scrollTo(400);
    scrollTo(150);
    expect(document.querySelectorAll('.Stick')).toHaveLength(0);
  });
});

describe('near-bottom trigger', () => {
  // With 100 px left the window ends at 2,900, which is not greater than 3,000 - 100; with 99 px
  // left it ends at 2,901 and the load starts.
  it.each([
    [101, 0],
    [100, 0],
    [99, 1],
    [0, 1],
  ])('with %i px left below the window asks for %i load(s)', (remaining, loads) => {
    scrollTo(leaving(remaining));
    expect(getMorePosts).toHaveBeenCalledTimes(loads);
    expect(pageState.scrolled).toBe(loads);
  });

  it('asks once while the load is outstanding, and again after it has answered', () => {
    // The first offset sets scrolled to 1. Moving away to 300 px and back does not re-arm the
    // trigger; only the reset below does.
    for (const remaining of [50, 0, 300, 20, 99]) scrollTo(leaving(remaining));
    expect(getMorePosts).toHaveBeenCalledOnce();

    pageState.scrolled = 0; // what the feed does when its load answers
    scrollTo(leaving(10));
    expect(getMorePosts).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a page without a feed', () => {
    document.getElementById('posts')!.remove();
    scrollTo(leaving(0));
    expect(getMorePosts).not.toHaveBeenCalled();
    expect(pageState.scrolled).toBe(0);
  });
});
