// Calls as the pages and dialogs show them.
import type { UserCard } from './user';

export type CallKind = 'video' | 'audio';

/** Where a call stands; "missed" is a ringing call that nobody answered in time. */
export type CallPhase = 'ringing' | 'answered' | 'declined' | 'cancelled' | 'ended' | 'missed';

export interface CallView {
  id: number;
  kind: CallKind;
  phase: CallPhase;
  caller: UserCard;
  callee: UserCard;
}
