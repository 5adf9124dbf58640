// Inviting a user to a page and adding a user to a group, from the rows of a list.
import { send } from '../page/channel';
import { dropRow, type Id } from './rows';

/** Invites the user `user_id` to like the page `page_id`. */
export function Ze_RegisterInvite(user_id: Id, page_id: Id): void {
  dropRow(
    `invite-${user_id}`,
    200,
    (apply) => send('register_page_invite', { user_id, page_id }, apply),
    true,
  );
}

/** Adds the user `user_id` to the group `group_id`. */
export function Ze_RegisterAddGroup(user_id: Id, group_id: Id): void {
  dropRow(
    `add-${user_id}`,
    200,
    (apply) => send('register_group_add', { user_id, group_id }, apply),
    true,
  );
}
