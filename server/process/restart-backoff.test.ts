import { expect, it } from 'vitest';
import { RestartBackoff } from './restart-backoff';

it.each([
  ['doubles for each quick death, up to the most', [1, 1, 1, 1, 1, 1, 1], [1, 2, 4, 8, 16, 30, 30]],
  ['starts again at once after a long run', [120, 1, 1, 120, 1], [0, 1, 2, 0, 1]],
  ['counts a run just short of a minute as quick', [59.999, 60], [1, 0]],
])('%s', (_, ranSeconds, waitSeconds) => {
  const backoff = new RestartBackoff(1000, 30_000, 60_000);
  expect(ranSeconds.map((s) => backoff.next(s * 1000) / 1000)).toEqual(waitSeconds);
});
