/*
 * Checks which place the page's one recorder holds a clip for, and what its export yields. `hold`
 * writes the shared `recorderState` directly, and the functions under test read it through the
 * real record code. That state outlives a test, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder } from '../platform/audio-recorder';
import { recorderState } from '../record/state';
import { clipHeldFor, exportClip } from './held-clip';

// The recorder as a chat tab's or the messages page's record button leaves it.
function hold(node: 'chat' | 'msg' | 'comm', button: string, bytes = 51): void {
  // Only `exportWav` is needed here. It calls back synchronously, so the tests can read the
  // exported clip on the next line without awaiting.
  const recorder: Partial<AudioRecorder> = {
    exportWav: (done) => done(new Blob([new Uint8Array(bytes)], { type: 'audio/wav' })),
  };
  document.body.innerHTML = button;
  Object.assign(recorderState, {
    recorder,
    recording_node: node,
    recorded_by: document.body.firstElementChild,
  });
}

afterEach(() => {
  Object.assign(recorderState, {
    recorder: undefined,
    recording_node: false,
    recorded_by: undefined,
  });
  vi.useRealTimers();
});

const chatButton = (tab: string) =>
  `<button class="record-chat-audio" data-chat-tab="${tab}"></button>`;

describe('whose clip the recorder holds', () => {
  // With no tab the question is about the messages page, so a clip recorded in tab 5 answers false
  // there, just as it does for tab 6.
  it.each([
    ['chat', chatButton('5'), '5', true],
    ['chat', chatButton('5'), '6', false],
    ['chat', chatButton('5'), undefined, false],
    ['msg', '<button id="messages-record"></button>', undefined, true],
    ['msg', '<button id="messages-record"></button>', '5', false],
    // Typing in a comment box claims the recorder's input: the chat clip is then not sent.
    ['comm', chatButton('5'), '5', false],
  ] as const)('node %s, button %s: tab %s → %s', (node, button, tab, held) => {
    hold(node, button);
    expect(clipHeldFor(tab)).toBe(held);
  });

  it('holds none without a recorder', () => {
    hold('chat', chatButton('5'));
    recorderState.recorder = undefined;
    expect(clipHeldFor('5')).toBe(false);
  });
});

describe('the export', () => {
  it.each([
    ['chat', chatButton('5')],
    ['msg', '<button id="messages-record"></button>'],
  ] as const)('names a %s clip AU- and the moment it is ready', (node, button) => {
    // Months count from 0, so 11 is December. The clock is fixed because the name carries the
    // time, with 17:08:25.123 written as 17-08-25-123.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 20, 17, 8, 25, 123) });
    hold(node, button);
    const clips: (File | null)[] = [];
    exportClip((clip) => clips.push(clip));
    expect(clips.map((c) => [c?.name, c?.type, c?.size])).toEqual([
      ['AU-2026-12-20T17-08-25-123Z.wav', 'audio/wav', 51],
    ]);
  });

  it('is no clip at 50 bytes', () => {
    // One byte below the default of 51, which is the smallest size that still gives a clip.
    hold('chat', chatButton('5'), 50);
    const clips: (File | null)[] = [];
    exportClip((clip) => clips.push(clip));
    expect(clips).toEqual([null]);
  });
});
