/**
 * How long to wait before replacing a process that died. One that had run a good while is
 * replaced at once; each that dies soon after it started doubles the wait (up to `maxMs`), so a
 * process that crashes at start does not spin the machine.
 */
export class RestartBackoff {
  private quickDeaths = 0;

  constructor(
    private readonly firstMs = 1000,
    private readonly maxMs = 30_000,
    private readonly stableMs = 60_000,
  ) {}

  /** The wait before the next start, given how long the dead process ran. */
  next(ranMs: number): number {
    if (ranMs >= this.stableMs) {
      this.quickDeaths = 0;
      return 0;
    }
    const wait = Math.min(this.maxMs, this.firstMs * 2 ** this.quickDeaths);
    this.quickDeaths++;
    return wait;
  }
}
