// Delegated handlers at document level serve elements that arrive later in fragments.

export function delegate<K extends keyof DocumentEventMap>(
  type: K,
  selector: string,
  handler: (event: DocumentEventMap[K], matched: HTMLElement) => void,
): void {
  document.addEventListener(type, (event) => {
    const target = event.target;
    const matched = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
    if (matched) handler(event, matched);
  });
}

/** Runs when the document has been parsed; at once when it already has. */
export function onReady(callback: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', callback, { once: true });
  } else {
    callback();
  }
}

/** Runs when the window has loaded; at once when it already has. */
export function onWindowLoad(callback: () => void): void {
  if (document.readyState === 'complete') callback();
  else window.addEventListener('load', callback, { once: true });
}

/**
 * Delegated mouseenter or mouseleave: `mouseover`/`mouseout` watched at document level, reported
 * for the nearest element matching `selector` when the pointer crosses into (or out of) it.
 */
export function delegateCrossing(
  type: 'mouseover' | 'mouseout',
  selector: string,
  handler: (matched: HTMLElement) => void,
): void {
  delegate(type, selector, (event, matched) => {
    const related = event.relatedTarget;
    if (!(related instanceof Node && matched.contains(related))) handler(matched);
  });
}
