// The reactions' public operations, which arrive with their chunk.
export {
  Ze_ClosePostReactedUsers,
  Ze_OpenPostLikedUsers,
  Ze_OpenPostQuibedUsers,
  Ze_OpenPostReactedUsers,
  Ze_RegisterCommentLike,
  Ze_RegisterCommentQuib,
  Ze_RegisterCommentReaction,
  Ze_RegisterCommentReplyLike,
  Ze_RegisterCommentReplyQuib,
  Ze_RegisterReplyReaction,
  Ze_RegisterlightboxCommentReaction,
} from './on-demand';
