import type { OperationTable, Subsystem } from '../page/subsystem';
import { bindComposerSizing } from './comment-box';
import type * as operationsModule from './operations';
import {
  load_ajax_emojii,
  textAreaAdjust,
  Ze_AddEmo,
  Ze_AddEmoToCommentInput,
  Ze_DeleteComment,
  Ze_DeleteReplyComment,
  Ze_EditComment,
  Ze_EditReplyComment,
  Ze_EmptyCommentImage,
  Ze_InsertComment,
  Ze_LightBoxComment,
  Ze_loadAllComments,
  Ze_loadAllCommentslightbox,
  Ze_Mention,
  Ze_OpenCommentEditBox,
  Ze_OpenReplyBox,
  Ze_RegisterComment,
  Ze_RegisterCommentClick,
  Ze_RegisterReply,
  Ze_ReportComment,
  Ze_ShowCommentCombo,
  Ze_ShowComments,
  Ze_UpdatCommReply,
  Ze_UploadCommentImage,
  Ze_ViewMoreReplies,
} from './operations';

const operations = {
  Ze_InsertComment,
  Ze_LightBoxComment,
  Ze_RegisterComment,
  Ze_RegisterCommentClick,
  Ze_ShowCommentCombo,
  textAreaAdjust,
  Ze_EmptyCommentImage,
  Ze_UploadCommentImage,
  Ze_DeleteComment,
  Ze_DeleteReplyComment,
  Ze_EditComment,
  Ze_OpenCommentEditBox,
  Ze_ReportComment,
  Ze_ShowComments,
  Ze_loadAllComments,
  Ze_loadAllCommentslightbox,
  Ze_EditReplyComment,
  Ze_OpenReplyBox,
  Ze_RegisterReply,
  Ze_UpdatCommReply,
  Ze_ViewMoreReplies,
  Ze_AddEmo,
  Ze_AddEmoToCommentInput,
  load_ajax_emojii,
  Ze_Mention,
} satisfies OperationTable<typeof operationsModule>;

// The emoji pickers, which their buttons fill, and the comment boxes and lists whose controls
// edit, answer and delete comments. The mention widget, made by the page as an input is first
// focused, fetches the suggestion menu itself.
const COMMENT_MARKUP = ['[class*="emo-comment-container-"]', '.comment-textarea', '.comments-list'];

export const comments: Subsystem = {
  operations,
  loaded: bindComposerSizing,
  onDemand: { chunk: 'comments', markup: COMMENT_MARKUP },
};
