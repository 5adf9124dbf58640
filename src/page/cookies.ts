import { cookieText } from '../platform/browser';

/** Reads a cookie by name: its value, or the empty text when the page has no such cookie. */
export function _getCookie(name: string): string {
  const prefix = `${name}=`;
  for (const piece of decodedCookies().split(';')) {
    const trimmed = piece.replace(/^ +/, '');
    if (trimmed.startsWith(prefix)) return trimmed.slice(prefix.length);
  }
  return '';
}

function decodedCookies(): string {
  const text = cookieText();
  try {
    return decodeURIComponent(text);
  } catch {
    // Another script may have written a cookie that is not valid percent-encoding; read the text
    // as it stands rather than fail the layer's start.
    return text;
  }
}
