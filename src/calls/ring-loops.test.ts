/*
 * Drives both ring loops under fake timers, with media playback stubbed so that calls leave the
 * element's id in `played` or `paused`. The same cases run for each loop with its own sound, so
 * touching the other loop's element would show up as a wrong id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/fixtures';
import { RETRIGGER_MS, Ze_PlayAudioCall, Ze_PlayVideoCall } from './ring-loops';

const played: string[] = [];
const paused: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  renderPage('<audio id="video-calling-sound"></audio><audio id="calling-sound"></audio>');
  played.length = 0;
  paused.length = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLElement) {
    played.push(this.id);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLElement) {
    paused.push(this.id);
  });
});

// Each loop keeps its pending timer at module level, so one left playing would leak into the next
// test. Stopping comes before the return to real timers, because the pending timer belongs to the
// fake clock.
afterEach(() => {
  Ze_PlayVideoCall('stop');
  Ze_PlayAudioCall('stop');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each([
  ['Ze_PlayVideoCall', Ze_PlayVideoCall, 'video-calling-sound'],
  ['Ze_PlayAudioCall', Ze_PlayAudioCall, 'calling-sound'],
])('%s', (_, loop, sound) => {
  it('re-triggers its own sound every 100 ms until stopped, then pauses it', () => {
    loop('play');
    vi.advanceTimersByTime(RETRIGGER_MS - 1);
    expect(played).toEqual([sound]);
    // Plays fall at 0, 100, 200 and 300 ms: 99 + 1 + 200 just reaches the fourth.
    vi.advanceTimersByTime(1 + 2 * RETRIGGER_MS);
    expect(played).toEqual([sound, sound, sound, sound]);
    loop('stop');
    vi.advanceTimersByTime(10 * RETRIGGER_MS);
    expect(played).toHaveLength(4);
    expect(paused).toEqual([sound]);
  });

  it('runs one loop after two plays, and a stop silences it', () => {
    loop('play');
    loop('play');
    vi.advanceTimersByTime(RETRIGGER_MS);
    // Two immediate plays plus one re-trigger at 100 ms; a surviving first loop would make it
    // four.
    expect(played).toHaveLength(3);
    loop('stop');
    vi.advanceTimersByTime(10 * RETRIGGER_MS);
    expect(played).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['stop', 'pause', ''])('treats "%s" as stop: it only pauses when nothing plays', (a) => {
    loop(a);
    expect(played).toEqual([]);
    expect(paused).toEqual([sound]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('does nothing on a page without the sound', () => {
  renderPage('');
  expect(() => Ze_PlayVideoCall('play')).not.toThrow();
  expect(played).toEqual([]);
});
