// The chat side bar's list of users, shown and hidden by its toggler.
import { send } from '../page/channel';
import { all } from '../platform/dom';
import { slideToggle } from '../platform/effects';

/** Shows or hides the side bar's user list, and tells the server. */
export function Ze_OpenChatUsersTab(): void {
  for (const bar of all('.chat-container')) bar.classList.toggle('full');
  for (const list of all('.online-content-toggler')) slideToggle(list, 100);
  void send('chat/open_tab', {});
}
