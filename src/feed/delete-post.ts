// Deleting a post through the confirmation dialog inside it.
import { first } from '../platform/dom';
import { fadeIn, fadeOut, slideUpAndRemove } from '../platform/effects';
import { hideModal, showModal } from '../platform/modal';
import { send } from '../page/channel';
import { postElement } from '../page/page-model';
import { isStatus } from '../page/status';
import { idSelector, inPost } from './post-parts';

const BUSY_MS = 100;
// The dialog's own closing animation runs first, then the post slides away.
const AFTER_DIALOG_MS = 300;
const SLIDE_MS = 200;

/** Opens the delete dialog of the post `post_id`. */
export function Ze_OpenPostDeleteBox(post_id: string | number): void {
  showModal(inPost(post_id, idSelector('delete-post')));
}

/** Deletes the post `post_id`; once the server confirms, the post slides off the page. */
export function Ze_DeletePost(post_id: string | number): void {
  const dialog = inPost(post_id, idSelector('delete-post'));
  const busy = dialog ? first('.ball-pulse', dialog) : null;
  if (busy) fadeIn(busy, BUSY_MS);
  void send('posts/delete_post', { post_id }, (reply) => {
    if (isStatus(reply.status, 200)) {
      hideModal(dialog);
      setTimeout(() => {
        const post = postElement(post_id);
        if (post) slideUpAndRemove(post, SLIDE_MS);
      }, AFTER_DIALOG_MS);
    }
    if (busy) fadeOut(busy, BUSY_MS);
  });
}
