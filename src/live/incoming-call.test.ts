/*
 * Feeds poll replies straight to `applyIncomingCall` and follows the dialog, the ring, the title
 * and the body class through fake time. An opened call goes through two timers, 40 s of ringing
 * and then 3 s until removal, and the tests step over each in turn. Video and voice are tested
 * apart because they differ in what happens to the backdrops and to an answered call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateDataReply } from '../protocol';
import { pageState, resetPageState } from '../page/state';
import { registerOperations } from '../page/subsystem';
import { renderPage } from '../test/fixtures';
import { applyIncomingCall, REMOVE_AFTER_RING_MS, RING_MS } from './incoming-call';

/**
 * Registered under the name the dialog code invokes, so the mock records each `play` and `stop`
 * without the calls subsystem.
 */
const ring = vi.fn();
registerOperations({ Ze_PlayVideoCall: ring });

const dialog = (extra = '') =>
  `<div class="modal ${extra}" id="re-calling-modal"><button>answer</button></div>`;
const video: UpdateDataReply = { calls: 200, calls_html: dialog() };
/**
 * The status is text here and a number in the video reply; both forms have to count as 200. `gone`
 * mixes them in the same way for 0.
 */
const voice: UpdateDataReply = { audio_calls: '200', audio_calls_html: dialog() };
const gone: UpdateDataReply = { is_call: 0, is_audio_call: '0' };

const incoming = () => document.getElementById('re-calling-modal');

beforeEach(() => {
  vi.useFakeTimers();
  renderPage('');
  document.title = 'Home';
  resetPageState();
  ring.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.className = '';
});

describe('an incoming video call', () => {
  it('rings for 40 s, falls silent and goes 3 s later with the backdrops', () => {
    applyIncomingCall(video);
    expect(incoming()?.classList).toContain('show');
    expect(document.body.classList).toContain('modal-open');
    expect(ring.mock.calls).toEqual([['play']]);
    expect(document.title).toBe('New video call..');

    // Stands for a title written while the call rings, as the unread count does; the end of the
    // ring puts the page's own title back over it.
    document.title = '(1) Home';
    vi.advanceTimersByTime(RING_MS);
    expect(incoming()?.classList).toContain('calling');
    expect(incoming()?.classList).not.toContain('show');
    expect(ring.mock.calls).toEqual([['play'], ['stop']]);
    expect(document.title).toBe(pageState.document_title);

    // Put back by hand after the ring has ended, so their absence below is the work of the second
    // timer, 43 s after the opening.
    document.body.insertAdjacentHTML('beforeend', '<div class="modal-backdrop"></div>');
    document.body.classList.add('modal-open');
    vi.advanceTimersByTime(REMOVE_AFTER_RING_MS);
    expect(incoming()).toBeNull();
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    expect(document.body.classList).not.toContain('modal-open');
  });

  it('opens nothing while the outgoing-call dialog is open, then opens on the next answer', () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="modal" id="calling-modal"></div>');
    applyIncomingCall(video);
    expect(incoming()).toBeNull();
    expect(ring).not.toHaveBeenCalled();
    expect(document.title).toBe('Home');
    // The video branch applied, so the call-gone branch did not run either.
    expect(vi.getTimerCount()).toBe(0);

    document.getElementById('calling-modal')!.remove();
    // The blocked attempt left nothing behind, so the same reply opens the dialog as soon as the
    // outgoing one is gone.
    applyIncomingCall(video);
    expect(incoming()).not.toBeNull();
    expect(ring).toHaveBeenCalledWith('play');
  });

  it.each([
    ['an incoming-call dialog', dialog()],
    ['a talking dialog', '<div class="modal" id="re-talking-modal"></div>'],
  ])('opens no second dialog while %s exists', (_, existing) => {
    document.body.insertAdjacentHTML('beforeend', existing);
    applyIncomingCall(video);
    // Neither reply carries the call-gone fields, so with a dialog present all three branches are
    // passed over and nothing changes.
    applyIncomingCall(voice);
    expect(document.querySelectorAll('.modal')).toHaveLength(1);
    expect(ring).not.toHaveBeenCalled();
  });

  it('appends a dialog already marked calling without showing it or ringing', () => {
    applyIncomingCall({ calls: 200, calls_html: dialog('calling') });
    expect(incoming()).not.toBeNull();
    expect(incoming()?.classList).not.toContain('show');
    expect(ring).not.toHaveBeenCalled();
    // The title is set outside the check for `calling`, so it changes even though nothing is shown
    // or rung.
    expect(document.title).toBe('New video call..');
  });
});

describe('an incoming voice call', () => {
  it('keeps its dialogs when answered within 40 s', () => {
    applyIncomingCall(voice);
    expect(document.title).toBe('New audio call..');
    // Plays the part of answering: the ringing dialog gives way to the talking one while the 40 s
    // timer is still pending.
    incoming()!.remove();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="modal" id="re-talking-modal"></div>',
    );
    // Forgets the opening `play`, so the last check also rules out a `stop`.
    ring.mockClear();
    // At 40 s the timer finds the talking dialog and returns early, so the 3 s removal is never
    // scheduled.
    vi.advanceTimersByTime(RING_MS + REMOVE_AFTER_RING_MS);
    expect(document.getElementById('re-talking-modal')).not.toBeNull();
    expect(ring).not.toHaveBeenCalled();
  });

  it('goes 3 s after an unanswered ring and leaves the backdrops', () => {
    applyIncomingCall(voice);
    vi.advanceTimersByTime(RING_MS);
    expect(incoming()?.classList).toContain('calling');
    expect(ring).toHaveBeenLastCalledWith('stop');
    document.body.insertAdjacentHTML('beforeend', '<div class="modal-backdrop"></div>');
    document.body.classList.add('modal-open');
    vi.advanceTimersByTime(REMOVE_AFTER_RING_MS);
    expect(incoming()).toBeNull();
    // Only the video kind removes backdrops, but the body class goes for both.
    expect(document.querySelector('.modal-backdrop')).not.toBeNull();
    expect(document.body.classList).not.toContain('modal-open');
  });
});

describe('a call that has gone', () => {
  it('removes the incoming dialog but keeps the talking dialog and the backdrops', () => {
    // Inserted directly rather than opened, so no ring timers are running and each change below
    // comes from the reply.
    document.body.insertAdjacentHTML(
      'beforeend',
      dialog() + '<div id="re-talking-modal"></div><div class="modal-backdrop"></div>',
    );
    document.body.classList.add('modal-open');
    applyIncomingCall(gone);
    expect(incoming()).toBeNull();
    expect(document.getElementById('re-talking-modal')).not.toBeNull();
    expect(document.querySelector('.modal-backdrop')).not.toBeNull();
    expect(document.body.classList).not.toContain('modal-open');
    expect(ring).toHaveBeenCalledWith('stop');
  });

  // Closing needs both kinds reported as 0. An absent field does not count as 0, so a reply that
  // says nothing about calls leaves the dialog open.
  it.each([
    ['only one call kind is reported gone', { is_call: 0 }],
    ['the fields are absent', {}],
  ])('leaves the dialog when %s', (_, reply) => {
    document.body.insertAdjacentHTML('beforeend', dialog());
    applyIncomingCall(reply);
    expect(incoming()).not.toBeNull();
    expect(ring).not.toHaveBeenCalled();
  });
});
