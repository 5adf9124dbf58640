// Editing a post's text in the dialog inside the post.
import { first, setHtml } from '../platform/dom';
import { fadeIn, fadeOut } from '../platform/effects';
import { hideModal, showModal } from '../platform/modal';
import { send } from '../page/channel';
import { applyMailKick } from '../page/mail-kick';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import { idSelector, inPost } from './post-parts';

const BUSY_MS = 100;

/** Opens the edit dialog of the post `post_id`. */
export function Ze_OpenPostEditBox(post_id: string | number): void {
  showModal(inPost(post_id, idSelector('edit-post')));
}

/** Sends the edited text of the post `post_id`; the dialog closes once the server took it. */
export function Ze_EditPost(post_id: string | number): void {
  const dialog = inPost(post_id, idSelector('edit-post'));
  const area = inPost<HTMLTextAreaElement>(post_id, `.edit-textarea-${post_id} textarea`);
  const busy = dialog ? first('.ball-pulse', dialog) : null;
  const saveButton = inPost(post_id, idSelector('edit-post-button'));
  Ze_progressIconLoader(saveButton);
  if (busy) fadeIn(busy, BUSY_MS);
  void send('posts/edit_post', { post_id, text: area?.value ?? '' }, (reply) => {
    if (isStatus(reply.status, 200)) {
      setHtml(inPost(post_id, '.post-description p'), String(reply.html ?? ''));
      hideModal(dialog);
    }
    if (busy) fadeOut(busy, BUSY_MS);
    // The dialog may be opened again: its save button must not be left spinning.
    Ze_progressIconLoader(saveButton);
    applyMailKick(reply);
  });
}
