// Deleting one of the user's own statuses, after asking.
import { all, attr } from '../platform/dom';
import { confirmBox } from '../platform/browser';
import { slideUpAndRemove } from '../platform/effects';
import { send } from '../page/channel';
import { isStatus } from '../page/status';

const SLIDE_MS = 400;

/** Deletes the status `id` once the user confirms; its entries slide off the page. */
export function Ze_DeleteStatus(id?: string | number | null): void {
  if (!id || !confirmBox('Are you sure you want to delete your status?')) return;
  void send('status/remove', { id }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    for (const entry of all(attr('data-status-id', String(id)))) slideUpAndRemove(entry, SLIDE_MS);
  });
}
