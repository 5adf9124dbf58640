// The comments' public operations.
export {
  Ze_InsertComment,
  Ze_LightBoxComment,
  Ze_RegisterComment,
  Ze_RegisterCommentClick,
  Ze_ShowCommentCombo,
  textAreaAdjust,
} from './comment-box';
export { Ze_EmptyCommentImage, Ze_UploadCommentImage } from './comment-image';
export {
  Ze_DeleteComment,
  Ze_DeleteReplyComment,
  Ze_EditComment,
  Ze_OpenCommentEditBox,
  Ze_ReportComment,
  Ze_ShowComments,
  Ze_loadAllComments,
  Ze_loadAllCommentslightbox,
} from './comment-actions';
export {
  Ze_EditReplyComment,
  Ze_OpenReplyBox,
  Ze_RegisterReply,
  Ze_UpdatCommReply,
  Ze_ViewMoreReplies,
} from './replies';
export { Ze_AddEmo, Ze_AddEmoToCommentInput, load_ajax_emojii } from './on-demand';
export { Ze_Mention } from './mention';
