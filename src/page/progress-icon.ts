import { all } from '../platform/dom';

/**
 * Toggles the progress icon of each control: a spinning one is switched off (back to its resting
 * icon from `data-icon`), any other switched on. Icons marked `hidde` show only while they spin.
 */
export function Ze_progressIconLoader(
  controls: Iterable<Element> | ArrayLike<Element> | Element | null,
): void {
  if (!controls) return;
  const list = controls instanceof Element ? [controls] : Array.from(controls);
  for (const control of list) toggle(control);
}

function toggle(control: Element): void {
  const icons = all<HTMLElement>('i.progress-icon', control);
  const firstIcon = icons[0];
  if (!firstIcon) return;
  const resting = `fa-${firstIcon.dataset.icon ?? ''}`;
  const spinning = all('i.fa-spinner', control).length === 1;
  for (const icon of icons) {
    if (spinning) {
      icon.classList.remove('fa-spinner', 'fa-spin');
      icon.classList.add(resting);
      if (icon.classList.contains('hidde')) icon.style.display = 'none';
    } else {
      icon.classList.remove(resting);
      icon.classList.add('fa-spinner', 'fa-spin');
      icon.style.display = '';
      if (getComputedStyle(icon).display === 'none') icon.style.display = 'inline-block';
    }
  }
}
