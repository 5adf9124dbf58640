// Deleting a forum reply or thread through its confirmation dialog.
import { all, attr, byId } from '../platform/dom';
import { slideUpAndRemove } from '../platform/effects';
import { hideModal } from '../platform/modal';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import { isBlank } from './post-parts';

const SLIDE_MS = 400;

/**
 * `action` serves both as the request name and as the element id of the dialog, so the two must
 * stay equal. `entryAttribute` names the data attribute whose value identifies the entries to
 * remove.
 */
function deleteEntry(
  action: 'delete-reply' | 'delete-thread',
  entryAttribute: string,
  id: string | number | null | undefined,
): void {
  // Stops before the spinner starts, so a blank id leaves the dialog untouched.
  if (isBlank(id)) return;
  const dialog = byId(action);
  const buttons = dialog ? all('button', dialog) : [];
  Ze_progressIconLoader(buttons);
  void send(action, { id }, (reply) => {
    if (isStatus(reply.status, 200)) {
      hideModal(dialog);
      // The same id may mark several elements, and all of them go.
      for (const entry of all(attr(entryAttribute, String(id)))) slideUpAndRemove(entry, SLIDE_MS);
    }
    // Outside the status check, so a refusal also ends the spinner while the dialog stays open.
    Ze_progressIconLoader(buttons);
  });
}

/** Deletes the forum reply `id`. */
export function Ze_DelReply(id: string | number | null | undefined): void {
  deleteEntry('delete-reply', 'data-thread-reply', id);
}

/** Deletes the forum thread `id`. */
export function Ze_DelThread(id: string | number | null | undefined): void {
  deleteEntry('delete-thread', 'data-thread-ident', id);
}
