import { all } from '../platform/dom';

/** Replaces HTML character references (named, decimal, hexadecimal) and leaves all else as it is. */
export function decodeHtml(text: string): string {
  // Decoded the way a text area's content is. Escaping "<" first keeps every tag as text whether
  // or not the parser treats text-area markup as raw text (emulated documents do not), and leaves
  // the decoding of each reference as it was.
  const area = document.createElement('textarea');
  area.innerHTML = text.replace(/</g, '&lt;');
  return area.value;
}

/** Whether the file's extension (after the last ".", lower-cased) is one of the comma-separated list. */
export function Ze_IsFileAllowedToUpload(fileName: string, allowed: string): boolean {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return allowed.split(',').includes(extension);
}

/** Whether the value is an element of the list. */
export function isInArray(value: unknown, list: readonly unknown[]): boolean {
  return list.indexOf(value) !== -1;
}

/** Runs the callback for every matching element once it has loaded (at once when it already has). */
export function Ze_ElementLoad(
  selector: string,
  callback: (this: HTMLElement, element: HTMLElement) => void,
): void {
  for (const el of all(selector)) {
    const loaded = el instanceof HTMLImageElement ? el.complete : false;
    if (loaded || el.getBoundingClientRect().height > 0) callback.call(el, el);
    else el.addEventListener('load', () => callback.call(el, el));
  }
}
