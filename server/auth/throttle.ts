// Growing delays after repeated failures, per key (an account, an address). The counts are kept
// in the database, so every process of the site sees the same ones and a restart forgets none.
import {
  clearThrottle,
  countThrottleFailure,
  forgetThrottles,
  throttleFailures,
  type ThrottleFailures,
} from '../db/account/throttles';
import type { Db } from '../db/engine/schema';

export interface ThrottleOptions {
  /** Failures allowed before the first delay. */
  free: number;
  /** The first delay in seconds, doubled by every further failure. */
  firstDelay: number;
  /** The longest delay in seconds: a key is never shut out for longer than this at a time. */
  maxDelay: number;
  /** Seconds without a failure after which the key's failures are forgotten. */
  forgetAfter: number;
  /**
   * A limit, not a slowdown: past the free tries the key waits until its tries are forgotten
   * (`firstDelay` and `maxDelay` are not used).
   */
  limit?: true;
}

/** How often a process sweeps out the keys whose failures are forgotten, in seconds. */
const SWEEP_EVERY = 60;

export class Throttle {
  private lastSweep = -Infinity;

  constructor(
    private readonly db: Db,
    /** Names this throttle's keys apart from other throttles' in the one table. */
    private readonly scope: string,
    private readonly options: ThrottleOptions,
    private readonly now: () => number,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  async wait(key: string): Promise<number> {
    const entry = await throttleFailures(this.db, this.scope, key);
    return entry ? this.waitAfter(entry) : 0;
  }

  /** Whether the key has failures that still count. */
  async hasFailed(key: string): Promise<boolean> {
    const entry = await throttleFailures(this.db, this.scope, key);
    return entry !== undefined && this.now() - entry.lastFailure <= this.options.forgetAfter;
  }

  /**
   * Counts a failure (or, for a limit, a try); past the free ones, each doubles the wait before
   * the next try. The wait that follows it, 0 when there is none: counted in one statement, so
   * tries sent at once from several processes each see their own count.
   */
  async fail(key: string): Promise<number> {
    const now = this.now();
    const forgetBefore = now - this.options.forgetAfter;
    const counted = await countThrottleFailure(this.db, this.scope, key, now, forgetBefore);
    if (now - this.lastSweep >= SWEEP_EVERY) {
      this.lastSweep = now;
      await forgetThrottles(this.db, forgetBefore);
    }
    return this.waitAfter(counted);
  }

  clear(key: string): Promise<void> {
    return clearThrottle(this.db, this.scope, key);
  }

  private waitAfter({ failures, lastFailure }: ThrottleFailures): number {
    const { free, firstDelay, maxDelay, forgetAfter } = this.options;
    const now = this.now();
    if (now - lastFailure > forgetAfter) return 0;
    const excess = failures - free;
    if (this.options.limit) return excess > 0 ? lastFailure + forgetAfter + 1 - now : 0;
    const delay = excess > 0 ? Math.min(maxDelay, firstDelay * 2 ** Math.min(excess - 1, 30)) : 0;
    return Math.max(0, lastFailure + delay - now);
  }
}
