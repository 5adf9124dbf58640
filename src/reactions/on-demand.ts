// The reactions' operations that arrive with their chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('reactions');

/** Sets the viewer's `reaction` on the comment `comment_id`. Nothing is sent without an id. */
export const Ze_RegisterCommentReaction = entry('Ze_RegisterCommentReaction');
/** The same for a comment shown in the lightbox; its box is left to the hover rules. */
export const Ze_RegisterlightboxCommentReaction = entry('Ze_RegisterlightboxCommentReaction');
/** Sets the viewer's `reaction` on the reply `reply_id`; `user_id` is passed as the page gives it. */
export const Ze_RegisterReplyReaction = entry('Ze_RegisterReplyReaction');
/** Likes the comment `comment_id`, or takes the like back. */
export const Ze_RegisterCommentLike = entry('Ze_RegisterCommentLike');
/** Quibs the comment `comment_id`, or takes the quib back. */
export const Ze_RegisterCommentQuib = entry('Ze_RegisterCommentQuib');
/** Likes the reply `reply_id`, or takes the like back. */
export const Ze_RegisterCommentReplyLike = entry('Ze_RegisterCommentReplyLike');
/** Quibs the reply `reply_id`, or takes the quib back. */
export const Ze_RegisterCommentReplyQuib = entry('Ze_RegisterCommentReplyQuib');
/** Lists who gave the post `post_id` the reaction `type`; every call loads the list afresh. */
export const Ze_OpenPostReactedUsers = entry('Ze_OpenPostReactedUsers');
/** Empties the reacted-users list of the post `post_id` and slides it shut. */
export const Ze_ClosePostReactedUsers = entry('Ze_ClosePostReactedUsers');
/** Opens (or, when open, closes) the list of who liked in the post `post_id`. */
export const Ze_OpenPostLikedUsers = entry('Ze_OpenPostLikedUsers');
/** Opens (or, when open, closes) the list of who quibbed in the post `post_id`. */
export const Ze_OpenPostQuibedUsers = entry('Ze_OpenPostQuibedUsers');
