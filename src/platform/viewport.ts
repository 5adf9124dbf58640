// The viewport's width without a layout. Asked while the page is still being parsed, innerWidth
// makes the browser lay out the half-built page first (about 20 ms on a 200-post page in
// Chromium), while a media query is answered from the viewport alone. The width media queries
// see is the one innerWidth gives (scroll bar included); a search over whole pixels finds it.

const MAX_WIDTH = 1 << 16;

/** The viewport's width in whole CSS pixels. */
export function viewportWidth(): number {
  if (typeof window.matchMedia !== 'function') return window.innerWidth;
  const atLeast = (width: number) => window.matchMedia(`(min-width: ${width}px)`).matches;
  if (!atLeast(0)) return window.innerWidth;
  let low = 0;
  let high = MAX_WIDTH;
  // Invariant: the width is at least `low` and below `high`.
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (atLeast(middle)) low = middle;
    else high = middle;
  }
  return low;
}
