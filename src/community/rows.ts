// Rows that leave a list once the server agrees: join requests, members, invites and adds.
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import { byId, first } from '../platform/dom';
import { fadeOutAndRemove } from '../platform/effects';
import type { Envelope } from '../protocol';
import { iconsOff } from './icons';

export type Id = string | number;

/**
 * Sends the row's request, then fades the row out over `ms` and removes it on status 200. With
 * `button`, the progress icon of the row's button spins meanwhile and stops again if the row stays.
 */
export function dropRow(
  rowId: string,
  ms: number,
  request: (apply: (reply: Envelope) => void) => Promise<void>,
  button?: boolean,
): void {
  const row = byId(rowId);
  const control = button && row ? first('button', row) : null;
  Ze_progressIconLoader(control);
  let removed: unknown;
  void request((reply) => {
    if ((removed = row && isStatus(reply.status, 200))) fadeOutAndRemove(row, ms);
  }).then(() => removed || iconsOff([control]));
}
