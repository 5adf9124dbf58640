// The three header menus as the page shell renders them: each container holds an unread badge,
// the icons that light up with it, a progress icon holder and the menu's list.
import { all } from '../platform/dom';

export interface HeaderMenu {
  container: string;
  progressHolder: string;
  list: string;
  /** The icon shown above the empty-list note. */
  emptyIcon: string;
  /** Extra class of the empty-list note besides `center-text`. */
  emptyNoteClass: string;
}

export const NOTIFICATIONS_MENU: HeaderMenu = {
  container: 'notification-container',
  progressHolder: 'notification-loading-progress',
  list: 'notification-list',
  emptyIcon: 'fa-bell-slash',
  emptyNoteClass: 'padding-10',
};

export const MESSAGES_MENU: HeaderMenu = {
  container: 'messages-notification-container',
  progressHolder: 'notification-loading-progress',
  list: 'messages-list',
  emptyIcon: 'fa-comment',
  emptyNoteClass: 'padding-10',
};

export const REQUESTS_MENU: HeaderMenu = {
  container: 'requests-container',
  progressHolder: 'requests-loading',
  list: 'requests-list',
  emptyIcon: 'fa-user-xmark',
  emptyNoteClass: '',
};

export function badges(menu: HeaderMenu): HTMLElement[] {
  return all(`.${menu.container} .new-update-alert`);
}

export function badgeIcons(menu: HeaderMenu): HTMLElement[] {
  return all(`.${menu.container} .sixteen-font-size`);
}

export function progressHolders(menu: HeaderMenu): HTMLElement[] {
  return all(`.${menu.container} .${menu.progressHolder}`);
}
