/**
 * How long to wait before replacing a process that died. One that had run a good while is
 * replaced at once; each that dies soon after it started, close on the heels of the last death,
 * doubles the wait (up to `maxMs`), so a process that crashes at start does not spin the machine
 * and a rare crash weeks apart still gets the short wait.
 */
export class RestartBackoff {
  private quickDeaths = 0;
  private lastDeathAt = -Infinity;

  constructor(
    private readonly firstMs = 1000,
    private readonly maxMs = 30_000,
    private readonly stableMs = 60_000,
  ) {}

  /** The wait before the next start, given how long the dead process ran and when it died. */
  next(ranMs: number, now = Date.now()): number {
    const sinceLastDeath = now - this.lastDeathAt;
    this.lastDeathAt = now;
    if (ranMs >= this.stableMs || sinceLastDeath >= this.maxMs + this.stableMs) {
      this.quickDeaths = 0;
    }
    if (ranMs >= this.stableMs) return 0;
    const wait = Math.min(this.maxMs, this.firstMs * 2 ** this.quickDeaths);
    this.quickDeaths++;
    return wait;
  }
}
