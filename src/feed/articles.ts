// Deleting an article through its confirmation dialog.
import { all, attr, byId, first } from '../platform/dom';
import { fadeIn, fadeOut, fadeOutAndRemove } from '../platform/effects';
import { hideModal } from '../platform/modal';
import { send } from '../page/channel';
import { isStatus } from '../page/status';

const BUSY_MS = 100;
const FADE_MS = 400;

/** Deletes the article `id`; the entries of the article the server names fade off the page. */
export function Ze_Del_Article(id: string | number): void {
  const dialog = byId('delete-blog');
  const busy = dialog ? first('.ball-pulse', dialog) : null;
  if (busy) fadeIn(busy, BUSY_MS);
  void send('delete-my-blog', { id }, (reply) => {
    if (isStatus(reply.status, 200)) {
      hideModal(dialog);
      for (const entry of all(`div${attr('data-rm-blog', String(reply.id ?? ''))}`)) {
        fadeOutAndRemove(entry, FADE_MS);
      }
    }
    if (busy) fadeOut(busy, BUSY_MS);
  });
}
