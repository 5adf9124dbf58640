// Every operation by name, as types only. `invoke` takes these names, so an operation renamed in
// its subsystem fails to compile where another subsystem calls it, and no subsystem has to load
// another to call it.
import type * as calls from './calls/operations';
import type * as chat from './chat/operations';
import type * as comments from './comments/operations';
import type * as community from './community/operations';
import type * as feed from './feed/operations';
import type * as live from './live/operations';
import type * as media from './media/operations';
import type * as page from './page/operations';
import type * as reactions from './reactions/operations';
import type * as record from './record/operations';

/**
 * Entry points that the page already calls and that subsystems still to be built will define:
 * each leaves this list when its subsystem exports it.
 */
interface Pending {
  /** The story player's next step. */
  Ze_StoryProgress(): void;
}

export type Operations = typeof page &
  typeof live &
  typeof feed &
  typeof reactions &
  typeof comments &
  typeof chat &
  typeof record &
  typeof calls &
  typeof media &
  typeof community &
  Pending;

export type OperationName = keyof Operations;

/** What an operation takes, as its subsystem declares it. */
export type OperationArgs<N extends OperationName> = Operations[N] extends (
  ...args: infer A
) => unknown
  ? A
  : never;
