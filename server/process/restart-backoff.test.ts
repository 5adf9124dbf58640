/*
 * Feeds sequences of deaths to a fresh RestartBackoff and compares the waits it returns. Each
 * death's time is passed in, so no real time has to go by.
 */
import { expect, it } from 'vitest';
import { RestartBackoff } from './restart-backoff';

// Each death: [seconds the process ran, second it died at]; then the waits in seconds.
it.each([
  [
    'doubles for each quick death, up to the most',
    [
      [1, 10],
      [1, 12],
      [1, 15],
      [1, 20],
      [1, 29],
      [1, 46],
      [1, 77],
      [1, 108],
    ],
    [1, 2, 4, 8, 16, 30, 30, 30],
  ],
  [
    'starts again at once after a long run',
    [
      [120, 200],
      [1, 201],
      [1, 203],
      [120, 400],
      [1, 401],
    ],
    [0, 1, 2, 0, 1],
  ],
  [
    'counts a run just short of a minute as quick',
    [
      [59.999, 100],
      [60, 200],
    ],
    [1, 0],
  ],
  [
    'forgets quick deaths long apart',
    [
      [1, 10],
      [1, 12],
      [1, 13],
      [1, 2000],
    ],
    [1, 2, 4, 1],
  ],
])('%s', (_, deaths, waits) => {
  const backoff = new RestartBackoff(1000, 30_000, 60_000);
  // The table is in seconds, the class in milliseconds. In the last case the death at 2000 comes
  // 1987 s after the one before, past the 90 s (30 + 60) that clears the count, so the wait drops
  // from 4 s to 1 s.
  expect(deaths.map(([ran = 0, at = 0]) => backoff.next(ran * 1000, at * 1000) / 1000)).toEqual(
    waits,
  );
});
