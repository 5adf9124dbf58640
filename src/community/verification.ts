// Asking for, withdrawing and deleting the verification of a user or page.
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import { all, byId, setHtml } from '../platform/dom';
import { confirmBox } from '../platform/browser';
import type { HtmlEnvelope } from '../protocol';
import { iconsOff } from './icons';

type Id = string | number;

const showArea = (reply: HtmlEnvelope) => {
  if (isStatus(reply.status, 200)) setHtml(byId('verification-request'), reply.html);
};

/** Asks for the verification of `id`, a `type` ("user" or "page"). */
export function Ze_RequestVerification(id: Id, type: string): void {
  void send('request_verification', { id, type }, showArea);
}

/** Withdraws the pending verification request of `id`, a `type`. */
export function Ze_RemoveVerification(id: Id, type: string): void {
  void send('remove_verification', { id, type }, showArea);
}

/** Deletes the verification of `id`, a `type`, once the user confirms. */
export function Ze_DeleteUserVerification(id: Id, type: string): void {
  if (!confirmBox('Are you sure ?')) return;
  const controls = all('form div.verification');
  Ze_progressIconLoader(controls);
  void send('delete_verification', { id, type }, showArea).then(() => iconsOff(controls));
}
