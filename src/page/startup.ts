// What a page does once its document is ready, in this order.
import { all, attr, byId, first } from '../platform/dom';
import { autoGrow } from '../platform/autogrow';
import { bindDropdowns } from '../platform/dropdown';
import { delegate } from '../platform/events';
import { setScrollOffset } from '../platform/scrolling';
import { onTabShown, showTab } from '../platform/tabs';
import { createTooltips } from '../platform/tooltip';
import { installRequestDefaults } from './channel';
import { Ze_IsLogged, Ze_UpdateLastSeen, LAST_SEEN_MS, SESSION_CHECK_MS } from './keep-alive';
import { scrollToTop } from './modals';
import { onWindowScroll } from './scroll-handler';
import { pageState, readApiMode } from './state';
import { invoke } from './subsystem';

export const FIRST_POLL_MS = 6_000;
const AUTO_GROW_MAX_HEIGHT = 200;
const MENUS_THAT_STAY_OPEN = ['request-list', 'post-recipient', 'post-options'];

export function startPage(): void {
  // A file dropped outside a drop target would otherwise replace the page.
  window.addEventListener('dragover', (event) => event.preventDefault());
  window.addEventListener('drop', (event) => event.preventDefault());

  for (const id of ['movies-comment', 'blog-comment']) {
    const area = byId(id);
    if (area instanceof HTMLTextAreaElement) autoGrow(area, AUTO_GROW_MAX_HEIGHT);
  }

  pageState.apiMode = readApiMode();
  installRequestDefaults(first<HTMLInputElement>('.main_session')?.value ?? '');

  delegate('click', '[data-story-arrow]', () => invoke('Ze_StoryProgress'));
  delegate('click', '.messages-recipients-list', () => scrollToTop());

  createTooltips('[data-toggle="tooltip"]');
  bindDropdowns();
  restoreTabFromAddress();
  rememberTabsInAddress();

  pageState.intervalUpdates = setTimeout(() => invoke('Ze_intervalUpdates'), FIRST_POLL_MS);
  setTimeout(Ze_UpdateLastSeen, LAST_SEEN_MS);
  setTimeout(Ze_IsLogged, SESSION_CHECK_MS);

  // Each class on its own: browsers find a bare class fast, and a list of selectors slowly.
  const menus = new Set(MENUS_THAT_STAY_OPEN.flatMap((name) => all(`.${name}`)));
  for (const menu of [...menus].filter((el) => el.classList.contains('dropdown-menu'))) {
    menu.addEventListener('click', (event) => event.stopPropagation());
  }

  pageState.scrolled = 0;
  if (pageState.current_width > 900 || pageState.apiMode) {
    window.addEventListener('scroll', onWindowScroll, { passive: true });
  }
}

function restoreTabFromAddress(): void {
  const address = window.location.href;
  const start = address.indexOf('#');
  if (start < 0) return;
  // For /profile#photos#comments this yields photos.
  const fragment = address.slice(start + 1).split('#')[0] ?? '';
  const link = first(`.nav-tabs a${attr('href', `#${fragment}`)}`);
  if (link) showTab(link);
}

function rememberTabsInAddress(): void {
  // Most pages hold no tabs: the bare class is found fast, the descendant links are not.
  if (!first('.nav-tabs')) return;
  for (const link of all<HTMLAnchorElement>('.nav-tabs a')) {
    onTabShown(link, () => {
      const href = link.getAttribute('href') ?? '';
      window.location.hash = href.slice(href.indexOf('#') + 1);
      // Setting the fragment jumps to the pane; the tab is already in view.
      setScrollOffset(0);
    });
  }
}
