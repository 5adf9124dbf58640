// Markup that is the same on every page (dialogs, the footer, templates the page's script copies)
// is drawn the first time a page needs it and sent as it is after: drawing markup is most of what
// a page costs the server, and these parts would be drawn anew for every request.
import type { JSX } from 'hono/jsx/jsx-runtime';
import { raw } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';

/** The markup `draw` makes, drawn on the first call; `draw` must not depend on the request. */
export function drawnOnce(draw: () => JSX.Element): () => HtmlEscapedString {
  let kept: HtmlEscapedString | undefined;
  return () => {
    if (kept) return kept;
    const drawn = draw();
    // A component that waits for something makes its markup a promise, which cannot be kept.
    const markup: unknown = drawn instanceof Promise ? drawn : drawn.toString();
    if (typeof markup !== 'string') throw new Error('markup drawn once must not wait for anything');
    kept = raw(markup);
    return kept;
  };
}
