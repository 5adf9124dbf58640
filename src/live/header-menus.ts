// The header's drop-down lists: notifications, messages and follow requests.
import { element, hide, setHtml, byId } from '../platform/dom';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import type { MenuListReply } from '../protocol';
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

interface ListOptions {
  /** Runs after a list with entries has been put in place. */
  afterEntries: () => void;
}

function emptyNote(menu: HeaderMenu, message: string): HTMLElement {
  const note = element(
    `<div class="center-text"><i class="fa ${menu.emptyIcon}" aria-hidden="true"></i><p></p></div>`,
  );
  if (menu.emptyNoteClass) note.classList.add(menu.emptyNoteClass);
  note.querySelector('p')!.textContent = message;
  return note;
}

function showList<R extends MenuListReply>(menu: HeaderMenu, reply: R, options: ListOptions): void {
  const list = byId(menu.list);
  if (!list) return;
  if (reply.html) {
    setHtml(list, reply.html);
    options.afterEntries();
  } else {
    list.replaceChildren(emptyNote(menu, reply.message ?? ''));
  }
}

/** Loads the notification list; its badge hides at once. A list with entries polls at once. */
export function Ze_OpenNotificationsMenu(): void {
  hide(badges(NOTIFICATIONS_MENU));
  const holders = progressHolders(NOTIFICATIONS_MENU);
  Ze_progressIconLoader(holders);
  void send('get_notifications', {}, (reply) => {
    if (isStatus(reply.status, 200)) {
      showList(NOTIFICATIONS_MENU, reply, { afterEntries: pollNow });
    }
    Ze_progressIconLoader(holders);
  });
}

/** Loads the latest conversations, followed by a link to the full messages page. */
export function Ze_OpenMessagesMenu(): void {
  const holders = progressHolders(MESSAGES_MENU);
  Ze_progressIconLoader(holders);
  void send('get_messages', {}, (reply) => {
    if (isStatus(reply.status, 200)) {
      showList(MESSAGES_MENU, reply, {
        afterEntries: () => byId(MESSAGES_MENU.list)?.append(messagesLink(reply)),
      });
    }
    Ze_progressIconLoader(holders);
  });
}

/** Loads the pending follow requests. A list with entries polls at once. */
export function Ze_OpenRequestsMenu(): void {
  const holders = progressHolders(REQUESTS_MENU);
  Ze_progressIconLoader(holders);
  void send('get_follow_requests', {}, (reply) => {
    if (isStatus(reply.status, 200)) {
      showList(REQUESTS_MENU, reply, { afterEntries: pollNow });
    }
    Ze_progressIconLoader(holders);
  });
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
