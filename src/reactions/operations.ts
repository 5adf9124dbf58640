// The reactions' public operations.
export {
  Ze_RegisterCommentReaction,
  Ze_RegisterlightboxCommentReaction,
  Ze_RegisterReplyReaction,
} from './set-reaction';
export {
  Ze_RegisterCommentLike,
  Ze_RegisterCommentQuib,
  Ze_RegisterCommentReplyLike,
  Ze_RegisterCommentReplyQuib,
} from './likes';
export {
  Ze_ClosePostReactedUsers,
  Ze_OpenPostLikedUsers,
  Ze_OpenPostQuibedUsers,
  Ze_OpenPostReactedUsers,
} from './reacted-users';
