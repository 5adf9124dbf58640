// The update poll's timer and its "poll now". Apart from the poll because the poll leads, through
// the desktop notification's click, to the header menus, and a menu that loaded entries polls at
// once: calling the poll by name keeps that circle out of the imports.
import { pageState } from '../page/state';
import { invoke } from '../page/subsystem';

export const POLL_MS = 5_000;

/** Runs one update poll now. */
export function pollNow(): void {
  invoke('Ze_intervalUpdates');
}

/** Schedules the next poll in place of any scheduled one. */
export function armPollTimer(poll: () => void): void {
  clearTimeout(pageState.intervalUpdates);
  pageState.intervalUpdates = setTimeout(poll, POLL_MS);
}
