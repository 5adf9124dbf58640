import { byId } from '../platform/dom';
import { showModal } from '../platform/modal';
import { send } from './channel';
import { isStatus } from './status';

export const LAST_SEEN_MS = 40_000;
export const SESSION_CHECK_MS = 30_000;

/** Tells the server the user is still here, then again 40 s after each answer. */
export function Ze_UpdateLastSeen(): void {
  void send('update_lastseen', {}, () => {
    setTimeout(Ze_UpdateLastSeen, LAST_SEEN_MS);
  });
}

/** Checks whether the login has ended (answer 200) and shows the logged-out dialog if so; repeats 30 s after each answer. */
export function Ze_IsLogged(): void {
  void send('session_status', {}, (reply) => {
    setTimeout(Ze_IsLogged, SESSION_CHECK_MS);
    if (isStatus(reply.status, 200)) showModal(byId('logged-out-modal'));
  });
}
