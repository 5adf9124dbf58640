// Tabs: showing a tab by its link, and its "shown" event (the name Bootstrap dispatches too).
import { bootstrapComponent } from './bootstrap';

export const TAB_SHOWN = 'shown.bs.tab';

export function showTab(link: HTMLElement): void {
  const Tab = bootstrapComponent('Tab');
  if (Tab) return Tab.getOrCreateInstance(link).show();
  const nav = link.closest('.nav-tabs');
  // A link already active ends here, so repeated clicks send no second event.
  if (link.classList.contains('active')) return;
  for (const other of Array.from(nav?.querySelectorAll('a') ?? []))
    other.classList.remove('active');
  link.classList.add('active');
  const selector = link.getAttribute('href') ?? '';
  // A bare "#" has length 1 and is skipped; "#photos" is looked up.
  const pane = selector.length > 1 ? safeQuery(selector) : null;
  if (pane) {
    // The pane is among these children, so its classes must be added after this loop.
    for (const sibling of Array.from(pane.parentElement?.children ?? [])) {
      sibling.classList.remove('active', 'show');
    }
    pane.classList.add('active', 'show');
  }
  // Sent last, so listeners find the new state; bubbling lets them sit on an ancestor.
  link.dispatchEvent(new Event(TAB_SHOWN, { bubbles: true }));
}

export function onTabShown(link: HTMLElement, handler: (event: Event) => void): void {
  link.addEventListener(TAB_SHOWN, handler);
}

/**
 * querySelector throws on an href that is no valid selector, such as "/home"; that counts as no
 * pane.
 */
function safeQuery(selector: string): Element | null {
  try {
    return document.querySelector(selector);
  } catch {
    return null;
  }
}
