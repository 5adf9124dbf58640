import { all } from '../platform/dom';
import { hideModal } from '../platform/modal';
import { animateScroll } from '../platform/scrolling';

/** Asks every modal dialog on the page to hide, open or not. */
export function Ze_CloseModels(): void {
  for (const modal of all('.modal')) hideModal(modal);
}

/** Scrolls the page to the top over 300 ms. */
export function scrollToTop(): void {
  animateScroll(0, 300, 'linear');
}
