// The simple picture dialog: a clicked picture shown large in the page's dialog.
import { byId, first } from '../platform/dom';
import { showModal } from '../platform/modal';

/** Shows the clicked element's `data-href` picture in the dialog `modal_light_box`. */
export function Ze_OpenLighteBox(clicked?: HTMLElement | null, event?: Event | null): void {
  if (!clicked || !event) return;
  // The picture sits inside a post whose own click handlers must not run as well.
  event.stopPropagation();
  const dialog = byId('modal_light_box');
  showModal(dialog);
  const image = dialog && first('.image', dialog);
  const href = clicked.dataset.href;
  if (image && href !== undefined) image.setAttribute('src', href);
}
