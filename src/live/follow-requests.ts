// Answering a follow request from the requests menu: the server's confirmation replaces the buttons.
import { first, setHtml } from '../platform/dom';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';

type Answer = 'accept' | 'delete';

function answer(kind: Answer, userId: string | number): void {
  const entry = first(`.user-follow-request-${userId}`);
  const root = entry ?? document;
  Ze_progressIconLoader(first(`#${kind}-${userId}`, root));
  const action = kind === 'accept' ? 'accept_follow_request' : 'delete_follow_request';
  void send(action, { following_id: userId }, (reply) => {
    // Any other status leaves the entry as it is, its icon still spinning.
    if (isStatus(reply.status, 200)) setHtml(first('.accept-btns', root), reply.html);
  });
}

/** Accepts the follow request of the user with this id. */
export function Ze_AcceptFollowRequest(userId: string | number): void {
  answer('accept', userId);
}

/** Deletes the follow request of the user with this id. */
export function Ze_DeleteFollowRequest(userId: string | number): void {
  answer('delete', userId);
}
