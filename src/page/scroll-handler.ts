// Runs on every scroll of the window (on wide pages and in API mode only).
import { all } from '../platform/dom';
import { scrollOffset } from '../platform/scrolling';
import { feedElement } from './page-model';
import { pageState } from './state';
import { invoke } from './subsystem';

const FOOTER_MENU_FLIP = 500;
const STICKY_AFTER = 200;
const NEAR_BOTTOM = 100;

// Live collections: the browser keeps them current, so a scroll event does not walk a feed of a
// thousand posts to find two class names (a selector query costs milliseconds there). Made on the
// first scroll, so importing the layer touches no document.
let footers: HTMLCollectionOf<Element> | undefined;
let stickySidebars: HTMLCollectionOf<Element> | undefined;

export function onWindowScroll(): void {
  footers ??= document.getElementsByClassName('footer-wrapper');
  stickySidebars ??= document.getElementsByClassName('sidebar-sticky');
  const footer = footers[0];
  if (footer) {
    const bottom = footer.scrollTop > FOOTER_MENU_FLIP ? 'auto' : '100%';
    for (const menu of all('.dropdown-menu', footer)) menu.style.bottom = bottom;
  }

  const offset = scrollOffset();
  const stick = offset > STICKY_AFTER;
  for (const sidebar of Array.from(stickySidebars)) sidebar.classList.toggle('Stick', stick);

  if (!feedElement()) return;
  const documentHeight = document.documentElement.scrollHeight;
  if (offset + window.innerHeight > documentHeight - NEAR_BOTTOM && pageState.scrolled === 0) {
    pageState.scrolled = 1;
    invoke('Ze_GetMorePosts');
  }
}
