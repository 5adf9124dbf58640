// Dragging an element up and down by its `top`, held within the bounds the caller sets.

const topOf = (el: HTMLElement) => parseFloat(el.style.top) || 0;

/**
 * Lets the pointer drag `el` vertically, without scrolling the page, until `stopDragging`.
 * `clamp` holds a top within bounds; `end` receives the top a drag left.
 */
export function dragVertically(
  el: HTMLElement,
  clamp: (top: number) => number,
  end: (top: number) => void,
): void {
  // The pointer's distance from the element's top while a drag is under way.
  let grip: number | undefined;
  el.style.cursor = 'grab';
  el.style.touchAction = 'none';
  // Handler properties rather than listeners: starting again replaces them instead of stacking.
  el.onpointerdown = (event) => {
    event.preventDefault();
    grip = event.clientY - topOf(el);
    el.setPointerCapture?.(event.pointerId);
  };
  el.onpointermove = (event) => {
    if (grip !== undefined) el.style.top = `${clamp(event.clientY - grip)}px`;
  };
  el.onpointerup = el.onpointercancel = () => {
    if (grip !== undefined) end(topOf(el));
    grip = undefined;
  };
}

/** Ends dragging `el`; its cursor goes back to the default. */
export function stopDragging(el: HTMLElement): void {
  el.onpointerdown = el.onpointermove = el.onpointerup = el.onpointercancel = null;
  el.style.cursor = 'default';
}
