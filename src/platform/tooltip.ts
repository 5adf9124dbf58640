// Tooltips for elements present now; without Bootstrap the element's own title serves.
import { bootstrapComponent } from './bootstrap';

export function createTooltips(elements: HTMLElement[]): void {
  const Tooltip = bootstrapComponent('Tooltip');
  for (const el of elements) {
    if (Tooltip) Tooltip.getOrCreateInstance(el);
    else el.dataset.tooltipBound = 'true';
  }
}
