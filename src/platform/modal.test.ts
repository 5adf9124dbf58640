/*
 * Checks the modal helpers against a real document in two modes, chosen by whether
 * `window.bootstrap` exists when a helper is called. Without it, the tests read the outcome from
 * the page: inline display, the class `show`, the backdrop count and `modal-open` on the body.
 * With it, a fake component records the calls, and the tests dispatch `shown.bs.modal` themselves
 * to stand for the end of the fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { discardModal, hideModal, showModal } from './modal';

const backdrops = () => document.querySelectorAll('.modal-backdrop').length;
const modal = (id: string) => document.getElementById(id)!;

// Fresh elements for each test also reset the module's state, since its weak maps are keyed by
// element; replacing the body's content removes leftover backdrops too.
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = `
    <div class="modal" id="first" style="display: none"></div>
    <div class="modal" id="second" style="display: none"></div>`;
});

describe('without Bootstrap', () => {
  it('shows a dialog with one backdrop however often it is shown, and hiding reverses it', () => {
    showModal(modal('first'));
    showModal(modal('first'));
    expect(modal('first').style.display).toBe('block');
    expect(modal('first').classList.contains('show')).toBe(true);
    expect(backdrops()).toBe(1);
    expect(document.body.classList.contains('modal-open')).toBe(true);

    // One hide undoes both shows, because the second show returned early on finding a recorded
    // backdrop.
    hideModal(modal('first'));
    expect(modal('first').style.display).toBe('none');
    expect(modal('first').classList.contains('show')).toBe(false);
    expect(backdrops()).toBe(0);
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it('keeps the page in modal state while another dialog is still open', () => {
    showModal(modal('first'));
    showModal(modal('second'));
    expect(backdrops()).toBe(2);
    // The second dialog still matches `.modal.show`, so `modal-open` must outlast this hide.
    hideModal(modal('first'));
    expect(backdrops()).toBe(1);
    expect(document.body.classList.contains('modal-open')).toBe(true);
    hideModal(modal('second'));
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it('hides a dialog that the server rendered open', () => {
    // Opened by hand, so no backdrop is recorded and the class `show` alone tells `hideModal` that
    // there is something to close.
    modal('second').className = 'modal show';
    modal('second').style.display = 'block';
    document.body.classList.add('modal-open');
    hideModal(modal('second'));
    expect(modal('second').style.display).toBe('none');
    expect(modal('second').classList.contains('show')).toBe(false);
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it('hiding a dialog that is not open, or a missing one, changes nothing', () => {
    hideModal(modal('first'));
    hideModal(null);
    showModal(null);
    expect(modal('first').style.display).toBe('none');
    expect(backdrops()).toBe(0);
  });
});

describe('with Bootstrap loaded', () => {
  // The component is looked up on each call, so a leftover global would switch later tests to the
  // Bootstrap path.
  afterEach(() => {
    delete (window as { bootstrap?: unknown }).bootstrap;
  });

  it('drives its modal component and adds no backdrop of its own', () => {
    const instance = { show: vi.fn(), hide: vi.fn() };
    const getOrCreateInstance = vi.fn(() => instance);
    (window as { bootstrap?: unknown }).bootstrap = { Modal: { getOrCreateInstance } };
    showModal(modal('first'));
    hideModal(modal('first'));
    expect(getOrCreateInstance).toHaveBeenCalledWith(modal('first'));
    expect(instance.show).toHaveBeenCalledOnce();
    expect(instance.hide).toHaveBeenCalledOnce();
    expect(backdrops()).toBe(0);
  });

  it('hides a dialog asked to close while it was still fading in, once it is shown', () => {
    // The component ignores a hide until the dialog is fully shown.
    const instance = { show: vi.fn(), hide: vi.fn() };
    (window as { bootstrap?: unknown }).bootstrap = {
      Modal: { getOrCreateInstance: () => instance },
    };
    showModal(modal('first'));
    hideModal(modal('first'));
    // The direct call made hide count 1; the listener left by `showModal` finds the hide request
    // and makes it 2.
    modal('first').dispatchEvent(new Event('shown.bs.modal'));
    expect(instance.hide).toHaveBeenCalledTimes(2);

    // Shown again and left open: nothing closes it.
    showModal(modal('first'));
    // The second show registered a new listener with no hide requested, so the count stays at 2.
    modal('first').dispatchEvent(new Event('shown.bs.modal'));
    expect(instance.hide).toHaveBeenCalledTimes(2);
  });

  it('discarding a dialog hides it through the component before taking it off the page', () => {
    const element = modal('first');
    // The expectation sits inside the mock because only there can the order be seen: afterwards
    // the element is detached either way.
    const hide = vi.fn(() => expect(element.isConnected).toBe(true));
    (window as { bootstrap?: unknown }).bootstrap = {
      Modal: { getOrCreateInstance: () => ({ show: vi.fn(), hide }) },
    };
    discardModal(element);
    expect(hide).toHaveBeenCalledOnce();
    expect(document.getElementById('first')).toBeNull();
  });
});
