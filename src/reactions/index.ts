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

export const reactions: Subsystem = { operations, windowLoaded: bindReactionBoxes };
