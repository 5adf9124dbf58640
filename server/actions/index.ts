import type { RegisteredAction } from '../endpoint/action';
import { feedActions } from './feed';
import { housekeepingActions } from './housekeeping';
import { liveActions } from './live';
import { mediaActions } from './media';
import { postContentActions } from './post-content';
import { postMenuActions } from './post-menu';
import { storiesActions } from './stories';

// Every domain's handlers; a new domain adds its module here.
export const actionModules: readonly (readonly RegisteredAction[])[] = [
  housekeepingActions,
  liveActions,
  feedActions,
  postMenuActions,
  postContentActions,
  mediaActions,
  storiesActions,
];

export const allActions: readonly RegisteredAction[] = actionModules.flat();
