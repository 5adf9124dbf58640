// A group's join requests, members and admins, as its admins manage them.
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import { first } from '../platform/dom';
import { dropRow, type Id } from './rows';

/** Lets the user `user_id` into the group `group_id`. */
export function Ze_AcceptJoinGroup(user_id: Id, group_id: Id): void {
  dropRow(`request-${user_id}`, 300, (apply) =>
    send('groups/accept_request', { user_id, group_id }, apply),
  );
}

/** Turns down the request of the user `user_id` to join the group `group_id`. */
export function Ze_DeleteJoinGroup(user_id: Id, group_id: Id): void {
  dropRow(`request-${user_id}`, 300, (apply) =>
    send('groups/delete_request', { user_id, group_id }, apply),
  );
}

/** Removes the member `user_id` from the group `group_id`. */
export function Ze_DeleteJoinedUser(user_id: Id, group_id: Id): void {
  dropRow(`member-${user_id}`, 300, (apply) =>
    send('groups/delete_joined_user', { user_id, group_id }, apply),
  );
}

/** Makes the member `user_id` an admin of the group `group_id`, or takes that back; `control` shows which. */
export function Ze_AddGroupUserAdmin(user_id: Id, group_id: Id, control: Element): void {
  if (!user_id || !group_id || !control) return;
  const icon = first('span', control);
  void send('groups/add_admin', { user_id, group_id }, (reply) => {
    const code = [1, 0].find((c) => isStatus(reply.code, c));
    if (isStatus(reply.status, 200) && icon && code !== undefined)
      icon.innerHTML = code
        ? '<i class="fa fa-times-circle"></i>'
        : '<i class="fa fa-plus-square"></i>';
  });
}
