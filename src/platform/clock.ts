// The one source of clock-derived values, so tests can control them.

let lastStamp = 0;

export function now(): number {
  return Date.now();
}

/** A millisecond stamp that never repeats within the page, even for two calls in one millisecond. */
export function uniqueStamp(): number {
  lastStamp = Math.max(now(), lastStamp + 1);
  return lastStamp;
}
