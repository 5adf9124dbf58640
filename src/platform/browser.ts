// Thin wrappers over the browser's console, navigation, dialogs and windows, so tests can observe them.

export function log(message: unknown): void {
  console.log(message);
}

export function navigate(url: string): void {
  window.location.href = url;
}

export function reload(): void {
  window.location.reload();
}

/** Opens a server-supplied address in a new window that cannot reach back into this page. */
export function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export function alertBox(text: string): void {
  window.alert(text);
}

export function confirmBox(text: string): boolean {
  return window.confirm(text);
}

export function cookieText(): string {
  return document.cookie;
}

export interface CookieOptions {
  expiresInMs: number;
  path: string;
}

export function writeCookie(name: string, value: string, options: CookieOptions): void {
  const expires = new Date(Date.now() + options.expiresInMs).toUTCString();
  document.cookie = `${name}=${encodeURIComponent(value)}; expires=${expires}; path=${options.path}`;
}
