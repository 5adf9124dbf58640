// The three call dialogs the server supplies, and the layer's ways of opening and removing them.
import { all, appendHtml, byId, first, remove } from '../platform/dom';
import { discardModal, showModal } from '../platform/modal';

import { TALKING_DIALOG } from '../page/page-model';

export {
  INCOMING_CALL_DIALOG as INCOMING,
  OUTGOING_CALL_DIALOG as OUTGOING,
  TALKING_DIALOG as TALKING,
} from '../page/page-model';

/** The first element matching `selector` inside the dialog `dialogId`, if both exist. */
export function inDialog(dialogId: string, selector: string): HTMLElement | null {
  const dialog = byId(dialogId);
  return dialog && first(selector, dialog);
}

/** A dialog goes with every backdrop and the page's modal state. */
export function removeDialog(dialog: HTMLElement | null): void {
  discardModal(dialog);
  remove(all('.modal-backdrop'));
  document.body.classList.remove('modal-open');
}

/** Appends the talking dialog's markup to the page and shows it. */
export function openTalkingDialog(html: string): void {
  appendHtml(document.body, html);
  showModal(byId(TALKING_DIALOG));
}
