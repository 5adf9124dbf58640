// Showing, loading, editing, reporting and deleting comments, and deleting replies.
import { all, byId, first, remove, setHtml, setText } from '../platform/dom';
import { fadeIn, fadeOutAndRemove, slideToggle } from '../platform/effects';
import { hideModal, showModal } from '../platform/modal';
import { send } from '../page/channel';
import { Ze_CloseModels } from '../page/modals';
import { commentElements, lightboxPostClass, postElement, replyElements } from '../page/page-model';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import { inEach, isSendKey, type Id } from './parts';

const PULSE_MS = 100;
const REPORT_NOTE_MS = 1500;
const FADE_AWAY_MS = 300;

/** Shows or hides the comments of the post `post_id`. */
export function Ze_ShowComments(post_id: Id): void {
  for (const section of all(`[id="post-comments-${post_id}"]`)) section.classList.toggle('hidden');
}

function loadAll(scope: HTMLElement | null, post_id: Id, list: string, spin: boolean): void {
  if (!scope) return;
  const control = first('.view-more-wrapper', scope);
  if (spin) Ze_progressIconLoader(control);
  const pulse = control && first('.ball-pulse', control);
  if (pulse) fadeIn(pulse, PULSE_MS);
  void send('posts/load_more_comments', { post_id }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    setHtml(first(list, scope), reply.html);
    remove(control);
  });
}

/** Loads every comment of the post `post_id` into its list in the feed. */
export function Ze_loadAllComments(post_id: Id): void {
  loadAll(postElement(post_id), post_id, '.comments-list', true);
}

/** Loads every comment of the post `post_id` into the lightbox. */
export function Ze_loadAllCommentslightbox(post_id: Id): void {
  loadAll(first(`.${lightboxPostClass(post_id)}`), post_id, '.comments-list-lightbox', false);
}

/** Slides the edit box of the comment `comment_id` open or shut. */
export function Ze_OpenCommentEditBox(comment_id: Id): void {
  for (const box of inEach(commentElements(comment_id), '.comment-edit')) slideToggle(box, 100);
}

/** Enter in the edit box of the comment `comment_id`: saves `text` and shows it as the server renders it. */
export function Ze_EditComment(text: string, comment_id: Id, event?: KeyboardEvent): void {
  if (!isSendKey(event)) return;
  const comments = commentElements(comment_id);
  const control = inEach(comments, '#editComment');
  Ze_progressIconLoader(control);
  void send('posts/edit_comment', { comment_id, text }, (reply) => {
    if (isStatus(reply.status, 200)) {
      setHtml(inEach(comments, '.comment-text'), reply.html);
      Ze_OpenCommentEditBox(comment_id);
    }
    Ze_progressIconLoader(control);
  });
}

/** Reports the comment `comment_id`, or withdraws the report, and shows the server's note. */
export function Ze_ReportComment(comment_id: Id): void {
  if (!(Number(comment_id) > 0)) return;
  void send('posts/report_comment', { comment_id }, (reply) => {
    const reported = isStatus(reply.status, 200);
    if (!reported && !isStatus(reply.status, 300)) return;
    const dialog = byId('comment_report_box');
    setText(dialog && first('.msg', dialog), reply.text);
    showModal(dialog);
    setTimeout(() => {
      hideModal(dialog);
      const control = byId(`reportComment${comment_id}`);
      if (control) control.style.color = reported ? '#55acee' : 'inherit';
    }, REPORT_NOTE_MS);
  });
}

function confirmDelete(
  objects: HTMLElement[],
  dialogId: string,
  confirmId: string,
  request: (done: (ok: boolean) => void) => void,
  closeAll: boolean,
): void {
  const dialog = objects[0] ? first(`#${dialogId}`, objects[0]) : null;
  const confirm = dialog && first(`#${confirmId}`, dialog);
  if (!dialog || !confirm) return;
  showModal(dialog);
  // Re-arming replaces the handler, so however often the dialog opens one click sends once.
  confirm.onclick = () => {
    const pulse = first('.ball-pulse', dialog);
    if (pulse) fadeIn(pulse, PULSE_MS);
    request((ok) => {
      if (!ok) return;
      hideModal(dialog);
      if (closeAll) Ze_CloseModels();
      for (const object of objects) fadeOutAndRemove(object, FADE_AWAY_MS);
    });
  };
}

/** Asks to confirm, then deletes the comment `comment_id` and fades it off the page. */
export function Ze_DeleteComment(comment_id: Id): void {
  confirmDelete(
    commentElements(comment_id),
    'delete-comment',
    'delete-all-post',
    (done) =>
      void send('posts/delete_comment', { comment_id }, (r) => done(isStatus(r.status, 200))),
    true,
  );
}

/** Asks to confirm, then deletes the reply `reply_id` and fades it off the page. */
export function Ze_DeleteReplyComment(reply_id: Id): void {
  confirmDelete(
    replyElements(reply_id),
    'delete-comment-reply',
    'delete-all-reply',
    (done) =>
      void send('posts/delete_comment_reply', { reply_id }, (r) => done(isStatus(r.status, 200))),
    false,
  );
}
