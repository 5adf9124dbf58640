// Tooltips for the elements present now; without Bootstrap the element's own title serves.
//
// Each is created when a person first reaches its element (the pointer enters it, it takes the
// focus or a finger touches it), which looks the same as creating them all now: the capturing
// listener runs before the event reaches the element, so the tooltip's own listeners, added to
// the element on creation, see that same event and show it. A page of many tooltips thus pays
// for one query at start-up instead of one widget each.
import { bootstrapComponent } from './bootstrap';

const FIRST_REACHED = ['mouseover', 'focusin', 'touchstart'] as const;

export function createTooltips(selector: string): void {
  const present = document.querySelectorAll<HTMLElement>(selector);
  if (!present.length) return;
  let waiting: Set<Element> | undefined;
  const create = (event: Event): void => {
    const target = event.target;
    // Nested tooltips all see the event, so each one the pointer enters is made.
    let el = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
    for (; el; el = el.parentElement?.closest<HTMLElement>(selector) ?? null) {
      waiting ??= new Set(present);
      if (!waiting.delete(el)) continue;
      const Tooltip = bootstrapComponent('Tooltip');
      if (Tooltip) Tooltip.getOrCreateInstance(el);
      else el.dataset.tooltipBound = 'true';
    }
  };
  for (const type of FIRST_REACHED) {
    document.addEventListener(type, create, { capture: true, passive: true });
  }
}
