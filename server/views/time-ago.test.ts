/*
 * Pins the wording of `relativeTime` on both sides of its thresholds, and the hover text of
 * `fullTime`, against a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { fullTime, relativeTime } from './time-ago';

/**
 * `Date.UTC` counts months from 0, so 11 is December; dividing by 1000 turns milliseconds into the
 * seconds both functions take.
 */
const NOW = Date.UTC(2026, 11, 22, 21, 34) / 1000;

describe('relative times', () => {
  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1 min ago'],
    [59 * 60 + 59, '59 min ago'],
    [3600, '1 h ago'],
    [23 * 3600, '23 h ago'],
    [24 * 3600, 'yesterday'],
    [47 * 3600, 'yesterday'],
    [2 * 86400, '2 days ago'],
    [6 * 86400, '6 days ago'],
    [10 * 86400, '12 Dec'],
    [400 * 86400, '17 Nov 2025'],
    // A moment after now (clocks a little apart) reads as now, never "in the future".
    [-30, 'just now'],
  ])('%i s before now reads "%s"', (ago, words) => {
    expect(relativeTime(NOW - ago, NOW)).toBe(words);
  });

  it('gives the full date for the hover text', () => {
    expect(fullTime(NOW)).toBe('Tuesday, 22 December 2026 at 21:34 UTC');
  });
});
