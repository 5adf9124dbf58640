import type { OperationTable, Subsystem } from '../page/subsystem';
import type * as operationsModule from './operations';
import {
  Ze_ClosePostReactedUsers,
  Ze_OpenPostLikedUsers,
  Ze_OpenPostQuibedUsers,
  Ze_OpenPostReactedUsers,
  Ze_RegisterCommentLike,
  Ze_RegisterCommentQuib,
  Ze_RegisterCommentReaction,
  Ze_RegisterCommentReplyLike,
  Ze_RegisterCommentReplyQuib,
  Ze_RegisterlightboxCommentReaction,
  Ze_RegisterReplyReaction,
} from './operations';
import { bindReactionBoxes } from './reaction-boxes';

const operations = {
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
} satisfies OperationTable<typeof operationsModule>;

// The like and quib controls of comments and replies (ids the page repeats), the reaction
// choices of their boxes, and the controls that list who reacted to a post.
const REACTION_MARKUP = [
  '#LikeComment',
  '#LikeReplyComment',
  '[onclick*="CommentReaction("]',
  '[onclick*="ReplyReaction("]',
  '[onclick*="edUsers("]',
];

export const reactions: Subsystem = {
  operations,
  windowLoaded: bindReactionBoxes,
  onDemand: { chunk: 'reactions', markup: REACTION_MARKUP },
};
