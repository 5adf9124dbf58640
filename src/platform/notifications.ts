// System notifications, which some browsers lack or refuse.

export interface SystemNotificationOptions {
  title: string;
  body: string;
  icon: string;
  onClick: (notification: Notification) => void;
}

function api(): typeof Notification | undefined {
  return typeof window.Notification === 'function' ? window.Notification : undefined;
}

export function notificationsAvailable(): boolean {
  return api() !== undefined;
}

export function notificationsGranted(): boolean {
  return api()?.permission === 'granted';
}

/** Asks for the permission; the answer is the platform's to remember. */
export function askNotificationPermission(): void {
  const Api = api();
  if (!Api) return;
  try {
    const answer = Api.requestPermission() as Promise<NotificationPermission> | undefined;
    answer?.catch(() => undefined);
  } catch {
    // Older browsers take a callback only; a refusal changes nothing for the page.
  }
}

export function showSystemNotification(options: SystemNotificationOptions): void {
  const Api = api();
  if (!Api) return;
  const notification = new Api(options.title, { body: options.body, icon: options.icon });
  notification.onclick = () => options.onClick(notification);
}
