// CPU time of other processes on this machine, read from /proc (Linux): what a benchmark needs
// to tell which process limits the throughput.
import { readdirSync, readFileSync } from 'node:fs';

/** Linux counts process time in ticks of 1/100 s on every common build. */
const TICK_MS = 10;

function statFields(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold spaces; the fields after it are numbers.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** User and system time the process has used so far, in ms; null once it is gone. */
export function cpuMsOf(pid: number): number | null {
  const fields = statFields(pid);
  return fields ? (Number(fields[11]) + Number(fields[12])) * TICK_MS : null;
}

export function parentOf(pid: number): number | null {
  const fields = statFields(pid);
  return fields ? Number(fields[1]) : null;
}

/** The processes started by this one. */
export function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((child) => parentOf(child) === pid);
}

/** CPU each process used between two readings, in ms; one started meanwhile counts from 0. */
export function cpuBetween(
  before: Map<number, number>,
  after: Map<number, number>,
): Map<number, number> {
  return new Map([...after].map(([pid, ms]) => [pid, ms - (before.get(pid) ?? 0)]));
}

export function readCpu(pids: readonly number[]): Map<number, number> {
  return new Map(
    pids.flatMap((pid) => {
      const ms = cpuMsOf(pid);
      return ms === null ? [] : [[pid, ms] as [number, number]];
    }),
  );
}

/** CPU time every core of the machine has spent busy so far, in ms (any process's, or the kernel's). */
export function machineBusyMs(): number {
  const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
  // cpu  user nice system idle iowait irq softirq steal …
  const ticks = line.split(/\s+/).slice(1, 9).map(Number);
  const idle = (ticks[3] ?? 0) + (ticks[4] ?? 0);
  return (ticks.reduce((sum, n) => sum + n, 0) - idle) * TICK_MS;
}
