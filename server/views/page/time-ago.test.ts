import { describe, expect, it } from 'vitest';
import { fullTime, relativeTime } from './time-ago';

const NOW = Date.UTC(2026, 11, 22, 21, 34) / 1000;
/** Just after midnight of the same day. */
const EARLY = Date.UTC(2026, 11, 22, 1, 0) / 1000;

describe('relative times', () => {
  it.each([
    [NOW, 0, 'just now'],
    [NOW, 59, 'just now'],
    [NOW, 60, '1 min ago'],
    [NOW, 59 * 60 + 59, '59 min ago'],
    [NOW, 3600, '1 h ago'],
    [NOW, 21 * 3600, '21 h ago'],
    // The day before, whatever the hour; two days before is a date.
    [NOW, 22 * 3600, 'yesterday'],
    [NOW, 45 * 3600, 'yesterday'],
    [NOW, 46 * 3600, '20 Dec'],
    [EARLY, 2 * 3600, 'yesterday'],
    [EARLY, 39.5 * 3600, '20 Dec'],
    [NOW, 10 * 86400, '12 Dec'],
    [NOW, 400 * 86400, '17 Nov 2025'],
    // A moment after now (clocks a little apart) reads as now, never "in the future".
    [NOW, -30, 'just now'],
  ])('at %i, %i s before reads "%s"', (now, ago, words) => {
    expect(relativeTime(now - ago, now)).toBe(words);
  });

  it('gives the full date for the hover text', () => {
    expect(fullTime(NOW)).toBe('Tuesday, 22 December 2026 at 21:34 UTC');
  });
});
