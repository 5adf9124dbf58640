import type { RegisteredAction } from '../endpoint/action';
import { housekeepingActions } from './housekeeping';

// Every domain's handlers; a new domain adds its module here.
export const actionModules: readonly (readonly RegisteredAction[])[] = [housekeepingActions];

export const allActions: readonly RegisteredAction[] = actionModules.flat();
