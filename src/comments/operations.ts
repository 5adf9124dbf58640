// The comments' public operations.
export {
  Ze_InsertComment,
  Ze_LightBoxComment,
  Ze_RegisterComment,
  Ze_RegisterCommentClick,
  Ze_ShowCommentCombo,
  textAreaAdjust,
} from './comment-box';
export {
  Ze_AddEmo,
  Ze_AddEmoToCommentInput,
  Ze_DeleteComment,
  Ze_DeleteReplyComment,
  Ze_EditComment,
  Ze_EditReplyComment,
  Ze_EmptyCommentImage,
  Ze_OpenCommentEditBox,
  Ze_OpenReplyBox,
  Ze_RegisterReply,
  Ze_ReportComment,
  Ze_ShowComments,
  Ze_UpdatCommReply,
  Ze_UploadCommentImage,
  Ze_ViewMoreReplies,
  Ze_loadAllComments,
  Ze_loadAllCommentslightbox,
  load_ajax_emojii,
} from './on-demand';
export { Ze_Mention } from './mention';
