// Modal dialogs: elements of class `modal`.
import { bootstrapComponent } from './bootstrap';

const backdrops = new WeakMap<HTMLElement, HTMLElement>();
// Dialogs Bootstrap is still fading in, and whether a hide was asked meanwhile: the component
// ignores a hide until the dialog is fully shown, so a quick answer would leave it open.
const opening = new WeakMap<HTMLElement, boolean>();

function hideOnceShown(el: HTMLElement): void {
  if (el.classList.contains('show') || opening.has(el)) return;
  opening.set(el, false);
  el.addEventListener(
    'shown.bs.modal',
    () => {
      const hideAsked = opening.get(el);
      opening.delete(el);
      if (hideAsked) hideModal(el);
    },
    { once: true },
  );
}

export function showModal(el: HTMLElement | null): void {
  if (!el) return;
  const Modal = bootstrapComponent('Modal');
  if (Modal) {
    hideOnceShown(el);
    return Modal.getOrCreateInstance(el).show();
  }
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
  if (Modal) {
    if (opening.has(el)) opening.set(el, true);
    return Modal.getOrCreateInstance(el).hide();
  }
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
