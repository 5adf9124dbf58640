// Replies to a comment: loading them, writing one, editing one.
import { attr, first, remove, setHtml, setText } from '../platform/dom';
import { fadeIn, slideDown } from '../platform/effects';
import { send } from '../page/channel';
import { commentElements } from '../page/page-model';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import { inEach, isSendKey, placeBeside, type Id } from './parts';

/** Loads every reply of the comment `comment_id` and shows its reply input. */
export function Ze_ViewMoreReplies(comment_id: Id): void {
  const comments = commentElements(comment_id);
  const controls = inEach(comments, '.view-more-replies');
  Ze_progressIconLoader(controls);
  void send('posts/load_more_replies', { comment_id }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    setHtml(inEach(comments, '.comment-replies-text'), reply.html);
    for (const row of inEach(comments, '.comment-reply')) fadeIn(row, 100);
    remove(controls);
  });
}

/** Loads the replies of the comment `comment_id` and slides its replies area open. */
export function Ze_OpenReplyBox(comment_id: Id): void {
  Ze_ViewMoreReplies(comment_id);
  const comment = commentElements(comment_id)[0];
  const area = comment && first('.comment-replies', comment);
  const row = comment && first('.comment-reply', comment);
  if (area) slideDown(area, 50, () => row && slideDown(row, 50));
}

/** Enter in the reply input of the comment `comment_id`: sends the reply and places it. */
export function Ze_RegisterReply(
  text: string,
  comment_id: Id,
  user_id: Id,
  event?: KeyboardEvent,
  page_id: Id = '',
): void {
  if (!isSendKey(event) || !text) return;
  const comments = commentElements(comment_id);
  void send('posts/register_reply', { comment_id, text, user_id, page_id }, (reply) => {
    // A refused reply keeps its text in the input for another try.
    if (!isStatus(reply.status, 200)) return;
    for (const input of inEach(comments, '.comment-replies .textarea')) {
      (input as HTMLTextAreaElement).value = '';
    }
    Ze_OpenReplyBox(comment_id);
    placeBeside(inEach(comments, '.reply-container'), reply.html);
    setText(inEach(comments, '#comment-replies'), String(reply.replies_num));
  });
}

const replyText = (reply_id: Id) => first(attr('data-post-comm-reply-text', String(reply_id)));
const replyEditBox = (reply_id: Id) => first(attr('data-post-comm-reply-edit', String(reply_id)));

/** Opens or closes the edit box of the reply `reply_id`, filled with the reply's text. */
export function Ze_EditReplyComment(reply_id?: Id): void {
  const box = reply_id ? replyEditBox(reply_id) : null;
  if (!box) return;
  box.classList.toggle('hidden');
  const area = first<HTMLTextAreaElement>('textarea', box);
  if (area) area.value = (replyText(reply_id!)?.textContent ?? '').trim();
}

/** Enter in the edit box of the reply `reply_id`: saves the text of `textarea` and shows it as typed. */
export function Ze_UpdatCommReply(
  reply_id?: Id,
  event?: KeyboardEvent,
  textarea?: HTMLTextAreaElement,
): void {
  if (!reply_id || !textarea || !isSendKey(event)) return;
  const text = textarea.value;
  void send('posts/update-reply', { id: reply_id, text }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    setText(replyText(reply_id), text);
    replyEditBox(reply_id)?.classList.add('hidden');
    textarea.value = '';
  });
}
