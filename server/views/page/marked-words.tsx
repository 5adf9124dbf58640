// The words a search found, marked wherever user text is shown inside a search's results.
import type { Child } from 'hono/jsx';
import { isFoundBy } from '../../core/text-checks';

/** The search words of the results being drawn; none outside search results. */
let searchWords: readonly string[] = [];

/**
 * What `draw` makes, with `words` marked wherever it shows user text. Components are called as
 * they are written, so whatever `draw` writes is drawn while the words hold.
 */
export function withSearchWords<T>(words: readonly string[], draw: () => T): T {
  const outer = searchWords;
  searchWords = words;
  try {
    return draw();
  } finally {
    searchWords = outer;
  }
}

const WORD_RUNS = /([\p{L}\p{N}]+)/u;

/** The text, with the words that the page's search found in `mark`. */
export function Marked({ text }: { text: string }): Child {
  const words = searchWords;
  if (words.length === 0) return text;
  return (
    <>
      {text
        .split(WORD_RUNS)
        .map((part, i) => (i % 2 === 1 && isFoundBy(part, words) ? <mark>{part}</mark> : part))}
    </>
  );
}
