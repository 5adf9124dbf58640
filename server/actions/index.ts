/*
 * Gathers the action lists of the domain modules in one array and flattens that into the single
 * list of registered actions. An imported list that is left out of `actionModules` does not reach
 * `allActions`.
 */
import type { RegisteredAction } from '../endpoint/action';
import { commentActions } from './comments';
import { chatActions } from './chat';
import { feedActions } from './feed';
import { housekeepingActions } from './housekeeping';
import { liveActions } from './live';
import { mediaActions } from './media';
import { postContentActions } from './post-content';
import { postMenuActions } from './post-menu';
import { storiesActions } from './stories';
import { callsActions } from './calls';
import { communityActions } from './community';
import { groupActions } from './groups';
import { reactionActions } from './reactions';
import { voteActions } from './votes';
import { reactedUsersActions } from './reacted-users';

// Every domain's handlers; a new domain adds its module here.
export const actionModules: readonly (readonly RegisteredAction[])[] = [
  housekeepingActions,
  liveActions,
  feedActions,
  postMenuActions,
  postContentActions,
  mediaActions,
  storiesActions,
  callsActions,
  commentActions,
  communityActions,
  groupActions,
  reactionActions,
  voteActions,
  reactedUsersActions,
  chatActions,
];

/**
 * Built once, when the module loads; `flat()` removes one level of nesting and keeps the order, so
 * housekeeping actions come first and chat actions last.
 */
export const allActions: readonly RegisteredAction[] = actionModules.flat();
