/*
 * Checks when the recorder makes its audio context and what a click does where the browser offers
 * none. Each test stubs the global constructors, runs the subsystem's start-up and clicks a
 * rendered comment button, so the click travels through the delegated handler to the shared
 * recorder state. That state is reset before each test, since a context left in it would be
 * reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/fixtures';
import { resetRecorder } from '../test/fake-audio';
import { record } from '.';
import { recorderState } from './state';
import { chunkHere } from '../test/chunks';

await chunkHere('record');
// The page's start-up for the recorder, bound once as on a page: the delegated handlers stay.
const made = vi.fn();
class CountedContext {
  constructor() {
    made();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRecorder();
  made.mockClear();
  // The request never settles, so no stream or recorder appears and a click gets no further than
  // the context and the request.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => new Promise(() => undefined) },
  });
  renderPage(`<button class="record-comment-audio" id="rc-1" data-record="0"></button>`);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the audio context', () => {
  it('is made when a record button is first used, once, and not at page ready', () => {
    vi.stubGlobal('AudioContext', CountedContext);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    record.ready?.();
    expect(made).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();

    document.querySelector<HTMLElement>('#rc-1')?.click();
    // The second click reuses the context kept in the recorder state.
    document.querySelector<HTMLElement>('#rc-1')?.click();
    expect(made).toHaveBeenCalledOnce();
    expect(recorderState.audio_context).toBeInstanceOf(CountedContext);
  });

  it('is missing where the browser has no audio: ready says so, and a click asks for nothing', () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', undefined);
    const ask = vi.spyOn(navigator.mediaDevices, 'getUserMedia');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    record.ready?.();
    expect(log).toHaveBeenCalledWith('There is no support audio in this browser');

    // With neither a kept context nor audio support, the handler stops before the recorder's click
    // operation.
    document.querySelector<HTMLElement>('#rc-1')?.click();
    vi.advanceTimersByTime(500);
    expect(ask).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLElement>('#rc-1')?.dataset.record).toBe('0');
  });
});
