// System notifications outside the page for what the server wants raised.
import { openWindow } from '../platform/browser';
import {
  askNotificationPermission,
  notificationsAvailable,
  notificationsGranted,
  showSystemNotification,
} from '../platform/notifications';
import { Ze_OpenNotificationsMenu } from './on-demand';

/** Asks for the permission once the document is ready, unless it is already granted. */
export function requestPermissionAtLoad(): void {
  if (notificationsAvailable() && !notificationsGranted()) askNotificationPermission();
}

/**
 * Raises one system notification (plain-text `title` and `text`, `icon` an image address). A click
 * opens `url` in a new window and loads the notification menu. Without the permission it only asks.
 */
export function Ze_NotifyMe(icon: string, title: string, text: string, url: string): void {
  if (!notificationsAvailable()) return;
  if (!notificationsGranted()) return askNotificationPermission();
  showSystemNotification({
    title,
    body: text,
    icon,
    onClick: (notification) => {
      openWindow(url);
      notification.close();
      Ze_OpenNotificationsMenu();
    },
  });
}
