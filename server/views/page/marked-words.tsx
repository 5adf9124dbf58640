// The words a search found, marked wherever user text is shown inside a search's results.
import { createContext, useContext, type Child } from 'hono/jsx';
import { isFoundBy } from '../../core/text-checks';

/** The search words of the page being drawn; none outside search results. */
export const SearchWords = createContext<readonly string[]>([]);

const WORD_RUNS = /([\p{L}\p{N}]+)/u;

/** The text, with the words that the page's search found in `mark`. */
export function Marked({ text }: { text: string }): Child {
  const words = useContext(SearchWords);
  if (words.length === 0) return text;
  return (
    <>
      {text
        .split(WORD_RUNS)
        .map((part, i) => (i % 2 === 1 && isFoundBy(part, words) ? <mark>{part}</mark> : part))}
    </>
  );
}
