// The header's drop-down lists: notifications, messages and follow requests.
import { element, hide, setHtml, byId } from '../platform/dom';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import type { ReplyOf } from '../protocol';
import { isStatus } from '../page/status';
import {
  badges,
  MESSAGES_MENU,
  NOTIFICATIONS_MENU,
  progressHolders,
  REQUESTS_MENU,
  type HeaderMenu,
} from './header';
import { pollNow } from './poll-timer';

type MenuAction = 'get_notifications' | 'get_messages' | 'get_follow_requests';

interface MenuOptions<K extends MenuAction> {
  /** Runs after a list with entries has been put in place. */
  afterEntries: (reply: ReplyOf<K>) => void;
  /** The badge hides as soon as the menu opens, before its list arrives. */
  hidesBadge?: boolean;
}

function emptyNote(menu: HeaderMenu, message: string): HTMLElement {
  const note = element(
    `<div class="center-text"><i class="fa ${menu.emptyIcon}" aria-hidden="true"></i><p></p></div>`,
  );
  if (menu.emptyNoteClass) note.classList.add(menu.emptyNoteClass);
  note.querySelector('p')!.textContent = message;
  return note;
}

function showList<K extends MenuAction>(
  menu: HeaderMenu,
  reply: ReplyOf<K>,
  options: MenuOptions<K>,
): void {
  const list = byId(menu.list);
  if (!list) return;
  if (reply.html) {
    setHtml(list, reply.html);
    options.afterEntries(reply);
  } else {
    list.replaceChildren(emptyNote(menu, reply.message ?? ''));
  }
}

/** Loads a menu's list with the progress icon spinning meanwhile. */
function openMenu<K extends MenuAction>(
  menu: HeaderMenu,
  action: K,
  options: MenuOptions<K>,
): void {
  if (options.hidesBadge) hide(badges(menu));
  const holders = progressHolders(menu);
  Ze_progressIconLoader(holders);
  void send(action, {}, (reply: ReplyOf<K>) => {
    if (isStatus(reply.status, 200)) showList(menu, reply, options);
    Ze_progressIconLoader(holders);
  });
}

/** Loads the notification list; its badge hides at once. A list with entries polls at once. */
export function Ze_OpenNotificationsMenu(): void {
  openMenu(NOTIFICATIONS_MENU, 'get_notifications', { afterEntries: pollNow, hidesBadge: true });
}

/** Loads the latest conversations, followed by a link to the full messages page. */
export function Ze_OpenMessagesMenu(): void {
  openMenu(MESSAGES_MENU, 'get_messages', {
    afterEntries: (reply) => byId(MESSAGES_MENU.list)?.append(messagesLink(reply)),
  });
}

/** Loads the pending follow requests. A list with entries polls at once. */
export function Ze_OpenRequestsMenu(): void {
  openMenu(REQUESTS_MENU, 'get_follow_requests', { afterEntries: pollNow });
}

function messagesLink(reply: { messages_url?: string; messages_text?: string }): HTMLElement {
  const block = element(
    '<div class="show-message-link-container"><a class="show-message-link" target="_blank" rel="noopener"></a></div>',
  );
  const link = block.querySelector('a')!;
  link.href = reply.messages_url ?? '';
  link.textContent = reply.messages_text ?? '';
  return block;
}
