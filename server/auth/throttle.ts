// Growing delays after repeated failures, per key (an account, an address). Held in memory: a
// restart forgets them, and nothing is written to the database for a wrong guess.

export interface ThrottleOptions {
  /** Failures allowed before the first delay. */
  free: number;
  /** The first delay in seconds, doubled by every further failure. */
  firstDelay: number;
  /** The longest delay in seconds: a key is never shut out for longer than this at a time. */
  maxDelay: number;
  /** Seconds without a failure after which the key's failures are forgotten. */
  forgetAfter: number;
  /** The most keys held; the ones least recently failed are let go first. */
  maxKeys?: number;
}

interface Entry {
  failures: number;
  last: number;
  until: number;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly options: ThrottleOptions,
    private readonly now: () => number,
  ) {}

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last > this.options.forgetAfter) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Seconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.until - this.now()) : 0;
  }

  /** Counts a failure; past the free ones, each doubles the wait before the next try. */
  fail(key: string): void {
    const { free, firstDelay, maxDelay, maxKeys = 100_000 } = this.options;
    const now = this.now();
    const failures = (this.current(key)?.failures ?? 0) + 1;
    const excess = failures - free;
    const delay = excess > 0 ? Math.min(maxDelay, firstDelay * 2 ** Math.min(excess - 1, 30)) : 0;
    // Re-inserted, so the map's order is the order of the last failure.
    this.entries.delete(key);
    this.entries.set(key, { failures, last: now, until: now + delay });
    while (this.entries.size > maxKeys) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}
