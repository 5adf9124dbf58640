// Checks on the texts people send, made without copying them: a text of millions of characters
// is refused as cheaply as a short one is accepted.

/** Whether the text has more than `max` characters (code points), counted without building an array. */
export function longerThan(text: string, max: number): boolean {
  // A code point takes one or two UTF-16 units, so the unit count settles most cases at once.
  if (text.length <= max) return false;
  if (text.length > 2 * max) return true;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    if (++count > max) return true;
  }
  return false;
}

/** Whether a word of a text is one that these search words find. */
export function isFoundBy(word: string, words: readonly string[]): boolean {
  const lower = word.toLowerCase();
  return words.some((w) => lower.startsWith(w));
}

/** A search text as it is looked for: control characters (NUL among them) read as spaces. */
export function searchableText(text: string): string {
  return text.replace(/\p{Cc}/gu, ' ');
}

// Control characters, format characters (direction overrides and isolates, zero-width spaces and
// joiners, the byte-order mark, invisible tags), line and paragraph separators, and the letters
// that draw nothing: with them one name can be made to look like another, or reversed on screen.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0]/u;
// A zero-width joiner that glues two emoji into one (a family, a profession) draws a picture.
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}\ufe0f?)\u200d(?=\p{Extended_Pictographic})/gu;

/** Whether a name holds a character that hides, reorders or imitates what is around it. */
export function hasHiddenCharacters(name: string): boolean {
  return HIDDEN.test(name.replace(EMOJI_JOINER, ''));
}

/** A stored text over its limit, wherever it came from: answered 400 with this message. */
export class TextTooLong extends Error {
  constructor(
    readonly what: string,
    readonly limit: number,
  ) {
    super(`The ${what} is longer than ${limit.toLocaleString('en-US')} characters.`);
    this.name = 'TextTooLong';
  }
}

/** Throws TextTooLong for the first text over its limit. */
export function checkLengths(
  texts: readonly (readonly [what: string, text: string, limit: number])[],
): void {
  for (const [what, text, limit] of texts) {
    if (longerThan(text, limit)) throw new TextTooLong(what, limit);
  }
}
