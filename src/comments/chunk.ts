// The comments' chunk: the emoji picker, the mention widget's suggestion menu, showing, loading,
// editing, reporting and deleting comments, replies, and the picture attached to a comment.
import {
  Ze_DeleteComment,
  Ze_DeleteReplyComment,
  Ze_EditComment,
  Ze_OpenCommentEditBox,
  Ze_ReportComment,
  Ze_ShowComments,
  Ze_loadAllComments,
  Ze_loadAllCommentslightbox,
} from './comment-actions';
import { Ze_EmptyCommentImage, Ze_UploadCommentImage } from './comment-image';
import { Ze_AddEmo, Ze_AddEmoToCommentInput, load_ajax_emojii } from './emoji';
import { attachMentionMenu } from './mention-menu';
import {
  Ze_EditReplyComment,
  Ze_OpenReplyBox,
  Ze_RegisterReply,
  Ze_UpdatCommReply,
  Ze_ViewMoreReplies,
} from './replies';

export const operations = {
  Ze_AddEmo,
  Ze_AddEmoToCommentInput,
  load_ajax_emojii,
  attachMentionMenu,
  Ze_DeleteComment,
  Ze_DeleteReplyComment,
  Ze_EditComment,
  Ze_OpenCommentEditBox,
  Ze_ReportComment,
  Ze_ShowComments,
  Ze_loadAllComments,
  Ze_loadAllCommentslightbox,
  Ze_EmptyCommentImage,
  Ze_UploadCommentImage,
  Ze_EditReplyComment,
  Ze_OpenReplyBox,
  Ze_RegisterReply,
  Ze_UpdatCommReply,
  Ze_ViewMoreReplies,
};
