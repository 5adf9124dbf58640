// Whether the pointer is over an element, tracked from pointer events at document level so it
// also works where the platform offers no `:hover` (emulated documents, synthetic events).

let hovered: Element | null = null;
let tracking = false;

export function trackHover(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener('mouseover', (event) => {
    hovered = event.target instanceof Element ? event.target : null;
  });
  document.addEventListener('mouseout', (event) => {
    if (!event.relatedTarget) hovered = null;
  });
}

export function isHovered(el: Element | null): boolean {
  return !!el && !!hovered && el.contains(hovered);
}
