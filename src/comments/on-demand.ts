// The comments' operations that arrive with their chunk, defined from the start. Those bound to a
// key press decide at once whether the key sends, so that Enter types no new line even while the
// chunk is still on its way.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';
import { isSendKey, type Id } from './parts';

const entry = onDemand<typeof operations>('comments');

/** Appends `emoji` to `input` (an element, or a selector for it). */
export const Ze_AddEmo = entry('Ze_AddEmo');
/** Appends `emoji` to the comment box of the post `post_id` (mode "lightbox-post-footer": the lightbox's) and focuses it. */
export const Ze_AddEmoToCommentInput = entry('Ze_AddEmoToCommentInput');
/** Fills the emoji picker of the post `post_id`; a click on an entry writes it into the post's comment box. */
export const load_ajax_emojii = entry('load_ajax_emojii');

export const attachMentionMenu = entry('attachMentionMenu');

/** Shows or hides the comments of the post `post_id`. */
export const Ze_ShowComments = entry('Ze_ShowComments');
/** Loads every comment of the post `post_id` into its list in the feed. */
export const Ze_loadAllComments = entry('Ze_loadAllComments');
/** Loads every comment of the post `post_id` into the lightbox. */
export const Ze_loadAllCommentslightbox = entry('Ze_loadAllCommentslightbox');
/** Slides the edit box of the comment `comment_id` open or shut. */
export const Ze_OpenCommentEditBox = entry('Ze_OpenCommentEditBox');
/** Reports the comment `comment_id`, or withdraws the report, and shows the server's note. */
export const Ze_ReportComment = entry('Ze_ReportComment');
/** Asks to confirm, then deletes the comment `comment_id` and fades it off the page. */
export const Ze_DeleteComment = entry('Ze_DeleteComment');
/** Asks to confirm, then deletes the reply `reply_id` and fades it off the page. */
export const Ze_DeleteReplyComment = entry('Ze_DeleteReplyComment');
/** Uploads the picture chosen in the picture input of the post `post_id` and shows it under the box. */
export const Ze_UploadCommentImage = entry('Ze_UploadCommentImage');
/** Takes the picture off the comment box of the post `post_id`. */
export const Ze_EmptyCommentImage = entry('Ze_EmptyCommentImage');
/** Loads every reply of the comment `comment_id` and shows its reply input. */
export const Ze_ViewMoreReplies = entry('Ze_ViewMoreReplies');
/** Loads the replies of the comment `comment_id` and slides its replies area open. */
export const Ze_OpenReplyBox = entry('Ze_OpenReplyBox');
/** Opens or closes the edit box of the reply `reply_id`, filled with the reply's text. */
export const Ze_EditReplyComment = entry('Ze_EditReplyComment');

const editComment = entry('Ze_EditComment');
const registerReply = entry('Ze_RegisterReply');
const updateReply = entry('Ze_UpdatCommReply');

/** Enter in the edit box of the comment `comment_id`: saves `text` and shows it as the server renders it. */
export function Ze_EditComment(text: string, comment_id: Id, event?: KeyboardEvent): void {
  if (isSendKey(event)) editComment(text, comment_id, event);
}

/** Enter in the reply input of the comment `comment_id`: sends the reply and places it. */
export function Ze_RegisterReply(
  text: string,
  comment_id: Id,
  user_id: Id,
  event?: KeyboardEvent,
  page_id: Id = '',
): void {
  if (isSendKey(event) && text) registerReply(text, comment_id, user_id, event, page_id);
}

/** Enter in the edit box of the reply `reply_id`: saves the text of `textarea` and shows it as typed. */
export function Ze_UpdatCommReply(
  reply_id?: Id,
  event?: KeyboardEvent,
  textarea?: HTMLTextAreaElement,
): void {
  if (reply_id && textarea && isSendKey(event)) updateReply(reply_id, event, textarea);
}
