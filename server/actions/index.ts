import type { RegisteredAction } from '../endpoint/action';
import { housekeepingActions } from './housekeeping';
import { liveActions } from './live';

// Every domain's handlers; a new domain adds its module here.
export const actionModules: readonly (readonly RegisteredAction[])[] = [
  housekeepingActions,
  liveActions,
];

export const allActions: readonly RegisteredAction[] = actionModules.flat();
