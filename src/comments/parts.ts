// Shared pieces of the comment operations: looking inside every copy of an object, the
// Enter-to-send rule, and keeping what the user typed when a send does not go through.
import { all } from '../platform/dom';

export type Id = string | number;

/** Every element matching `selector` inside any of `roots`. */
export const inEach = (roots: readonly Element[], selector: string): HTMLElement[] =>
  roots.flatMap((root) => all(selector, root));

/** Enter without Shift sends; it then types no new line. */
export function isSendKey(event: KeyboardEvent | undefined): boolean {
  const send = !!event && (event.keyCode === 13 || event.key === 'Enter') && !event.shiftKey;
  if (send) event.preventDefault();
  return send;
}

type Input = HTMLTextAreaElement | HTMLInputElement;

/**
 * Empties the inputs as the text goes out, and gives back a step that puts the text back into any
 * input still empty, for a send the server refused or that failed.
 */
export function emptyForSend(inputs: readonly HTMLElement[]): () => void {
  const typed = (inputs as Input[]).map((input) => input.value);
  for (const input of inputs as Input[]) input.value = '';
  return () =>
    (inputs as Input[]).forEach((input, i) => {
      if (!input.value) input.value = typed[i] ?? '';
    });
}

/** Inserts `html` after each element that is the last child of its parent (`before`: first child). */
export function placeBeside(elements: readonly Element[], html: string, before = false): void {
  for (const el of elements) {
    if (before ? !el.previousElementSibling : !el.nextElementSibling) {
      el.insertAdjacentHTML(before ? 'beforebegin' : 'afterend', html);
    }
  }
}
