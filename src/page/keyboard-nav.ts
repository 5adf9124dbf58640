// j and k step through the feed's posts; the shortcut helper explains them and a cookie
// remembers for a week that the user knows them.
import { log, writeCookie } from '../platform/browser';
import { all, byId, hide, show } from '../platform/dom';
import { animateScroll, documentOffsetTop } from '../platform/scrolling';
import { _getCookie } from './cookies';
import { pageState } from './state';

const KEY_J = 106;
const KEY_K = 107;
const HELPER_COOKIE = 'shortcut_helper';
const WEEK_MS = 604_800_000;
const HIGHLIGHT_MS = 500;
const POST_TOP_MARGIN = 60;

/** As the layer loads: a user who has used the keys before starts with the helper hidden. */
export function applyShortcutHelperCookie(): void {
  // Most pages have no helper: they need not parse the cookies at all.
  const helper = byId(HELPER_COOKIE);
  if (helper && _getCookie(HELPER_COOKIE) === 'false') hide(helper);
}

export function bindKeyboardNavigation(): void {
  pageState.post = 0;
  document.body.addEventListener('keypress', onKeyPress);
}

function onKeyPress(event: KeyboardEvent): void {
  event.stopPropagation();
  const code = Number(event.which || event.charCode || event.keyCode);
  if (pageState.post < 0) return;
  if (code !== KEY_J && code !== KEY_K) return;
  const target = event.target as Element | null;
  if (target?.closest('input, textarea')) return;
  if (code === KEY_J) next();
  else previous();
}

function next(): void {
  writeCookie(HELPER_COOKIE, 'false', { expiresInMs: WEEK_MS, path: '/' });
  show(byId(HELPER_COOKIE));
  const index = pageState.post;
  log(index);
  if (all('.post-container')[index]?.classList.contains('user-ad-container')) {
    log('ad');
    animateScroll(document.documentElement.scrollHeight - window.innerHeight, 600, 'swing');
  }
  bringIntoView(index, 600);
  pageState.post = index + 1;
}

function previous(): void {
  show(byId(HELPER_COOKIE));
  // At the first post there is nothing before it: k shows the first post again.
  pageState.post = Math.max(0, pageState.post - 1);
  bringIntoView(pageState.post, 500);
}

function bringIntoView(index: number, duration: number): void {
  const post = all('.post-container .post')[index];
  const panels = post ? all('.panel', post) : [];
  const firstPanel = panels[0];
  if (!firstPanel) return;
  for (const panel of panels) panel.classList.add('active_shadow');
  animateScroll(Math.trunc(documentOffsetTop(firstPanel) - POST_TOP_MARGIN), duration, 'swing');
  setTimeout(() => {
    for (const panel of panels) panel.classList.remove('active_shadow');
  }, HIGHLIGHT_MS);
}
