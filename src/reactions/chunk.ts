// The reactions' chunk: likes and quibs on comments and replies, the reactions chosen in their
// boxes, and the lists of who reacted to a post. The reaction boxes themselves stay in the core,
// which binds them as the window loads.
import {
  Ze_RegisterCommentLike,
  Ze_RegisterCommentQuib,
  Ze_RegisterCommentReplyLike,
  Ze_RegisterCommentReplyQuib,
} from './likes';
import {
  Ze_ClosePostReactedUsers,
  Ze_OpenPostLikedUsers,
  Ze_OpenPostQuibedUsers,
  Ze_OpenPostReactedUsers,
} from './reacted-users';
import {
  Ze_RegisterCommentReaction,
  Ze_RegisterlightboxCommentReaction,
  Ze_RegisterReplyReaction,
} from './set-reaction';

export const operations = {
  Ze_RegisterCommentReaction,
  Ze_RegisterlightboxCommentReaction,
  Ze_RegisterReplyReaction,
  Ze_RegisterCommentLike,
  Ze_RegisterCommentQuib,
  Ze_RegisterCommentReplyLike,
  Ze_RegisterCommentReplyQuib,
  Ze_ClosePostReactedUsers,
  Ze_OpenPostLikedUsers,
  Ze_OpenPostQuibedUsers,
  Ze_OpenPostReactedUsers,
};
