/*
 * Writes real cookies to the document and reads them back by name, covering similar names, encoded
 * values and absent cookies.
 */
import { afterEach, expect, it } from 'vitest';
import { _getCookie } from './cookies';

function setCookies(...pieces: string[]): void {
  for (const piece of pieces) document.cookie = `${piece}; path=/`;
}

afterEach(() => {
  // Cookies outlive a test, so each is expired under the same path it was set with; another path
  // would leave it in place.
  for (const piece of document.cookie.split(';')) {
    const name = piece.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
});

it.each([
  [['shortcut_helper=false'], 'shortcut_helper', 'false'],
  [['theme=dark', 'shortcut_helper=false'], 'shortcut_helper', 'false'],
  [['shortcut_helper_old=true'], 'shortcut_helper', ''],
  [['xshortcut_helper=true', 'shortcut_helper=false'], 'shortcut_helper', 'false'],
  [['greeting=hello%20world'], 'greeting', 'hello world'],
  [['a=1'], 'missing', ''],
])('in %j reads %s as "%s"', (cookies, name, value) => {
  setCookies(...cookies);
  expect(_getCookie(name)).toBe(value);
});

it('still reads cookies when another cookie is not valid percent-encoding', () => {
  // The escape sequence breaks off in its third byte, which makes decodeURIComponent throw.
  setCookies('broken=%E0%A4%A', 'shortcut_helper=false');
  expect(() => _getCookie('broken')).not.toThrow();
  expect(_getCookie('shortcut_helper')).toBe('false');
});
