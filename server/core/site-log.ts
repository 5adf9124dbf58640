// The site's log: one entry per request and one per error, written as text lines, as JSON lines,
// or not at all. Writers hand their lines on without waiting for the disk or the pipe.
import SonicBoom from 'sonic-boom';

export type LogFormat = 'text' | 'json' | 'off';
export const LOG_FORMATS: readonly LogFormat[] = ['text', 'json', 'off'];

/** What one answered request leaves in the log; never a query value, a body, a cookie or a header. */
export interface RequestEntry {
  method: string;
  path: string;
  /** The endpoint action (`f`, or `f/s`), when the request named one. */
  action: string | null;
  status: number;
  ms: number;
}

export interface SiteLog {
  request: (entry: RequestEntry) => void;
  /** Something the site did on its own (a sweep), with counts. */
  note: (event: string, counts: Record<string, number>) => void;
  error: (text: string) => void;
}

export function requestLine(entry: RequestEntry): string {
  const action = entry.action ? ` ${entry.action}` : '';
  return `${entry.method} ${entry.path}${action} ${entry.status} ${entry.ms.toFixed(1)}ms`;
}

/** Plain lines, as a person reads them. */
export function textLog(write: (line: string) => void): SiteLog {
  return {
    request: (entry) => write(requestLine(entry)),
    note: (event, counts) =>
      write(
        `${event}: ${Object.entries(counts)
          .map(([name, n]) => `${n} ${name}`)
          .join(', ')}`,
      ),
    error: (text) => write(text),
  };
}

/** One JSON object a line, for log collectors. */
export function jsonLog(write: (line: string) => void, now = () => new Date()): SiteLog {
  const line = (fields: Record<string, unknown>) =>
    write(JSON.stringify({ time: now().toISOString(), ...fields }));
  return {
    request: (entry) => line({ level: 'info', type: 'request', ...entry, ms: round(entry.ms) }),
    note: (event, counts) => line({ level: 'info', type: event, ...counts }),
    error: (text) => line({ level: 'error', type: 'error', message: text }),
  };
}

export const silentLog: SiteLog = { request: () => {}, note: () => {}, error: () => {} };

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

/** Off leaves out requests and notes, never errors. */
export function siteLog(format: LogFormat, write: (line: string) => void): SiteLog {
  if (format === 'off') return { ...silentLog, error: textLog(write).error };
  return format === 'json' ? jsonLog(write) : textLog(write);
}

export interface LogSink {
  write: (line: string) => void;
  /** Writes out what is still buffered; called before the process exits. */
  flush: () => void;
}

/**
 * Standard output without blocking: lines queue in memory while an earlier write is still on its
 * way, and go out together. (Node writes to a pipe or a file synchronously, so a plain
 * console.log holds the request that logs until the reader has taken the line.)
 */
export function standardOutput(): LogSink {
  const out = new SonicBoom({ fd: 1, sync: false });
  return {
    write: (line) => out.write(`${line}\n`),
    flush: () => {
      try {
        out.flushSync();
      } catch {
        // Nothing queued, or standard output already closed: there is nothing left to save.
      }
    },
  };
}
