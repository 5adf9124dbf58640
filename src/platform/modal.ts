// Modal dialogs: elements of class `modal`.
import { bootstrapComponent } from './bootstrap';

const backdrops = new WeakMap<HTMLElement, HTMLElement>();

export function showModal(el: HTMLElement | null): void {
  if (!el) return;
  const Modal = bootstrapComponent('Modal');
  if (Modal) return Modal.getOrCreateInstance(el).show();
  if (backdrops.has(el)) return;
  el.style.display = 'block';
  el.classList.add('show');
  el.removeAttribute('aria-hidden');
  const backdrop = document.createElement('div');
  backdrop.className = 'modal-backdrop show';
  document.body.appendChild(backdrop);
  backdrops.set(el, backdrop);
  document.body.classList.add('modal-open');
}

export function hideModal(el: HTMLElement | null): void {
  if (!el) return;
  const Modal = bootstrapComponent('Modal');
  if (Modal) return Modal.getOrCreateInstance(el).hide();
  const backdrop = backdrops.get(el);
  // A dialog the server rendered open has no backdrop of ours, but is open all the same.
  if (!backdrop && !el.classList.contains('show')) return;
  el.style.display = 'none';
  el.classList.remove('show');
  el.setAttribute('aria-hidden', 'true');
  backdrop?.remove();
  backdrops.delete(el);
  if (!document.querySelector('.modal.show')) document.body.classList.remove('modal-open');
}

/**
 * Takes a dialog off the page for good. It is hidden first, so the widget undoes what showing it
 * did to the page (Bootstrap's locked page scroll would otherwise outlive the dialog).
 */
export function discardModal(el: HTMLElement | null): void {
  hideModal(el);
  el?.remove();
}
