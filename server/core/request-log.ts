import type { MiddlewareHandler } from 'hono';
import type { RequestEntry } from './site-log';

// Query values are chosen by the client: keep them to one short printable line.
function printable(text: string): string {
  const clean = text.replace(/[^\x21-\x7e]/g, '?');
  return clean.length > 60 ? `${clean.slice(0, 60)}…` : clean;
}

/** Requests no one needs to read about: load balancers and scrapers ask every few seconds. */
const UNWATCHED = new Set(['/health', '/metrics']);

/**
 * Measures every request once and hands the entry to each watcher (the log, the metrics). Only
 * `f` and `s` are taken from the query, so the page hash and form values never reach them.
 */
export function watchRequests(...watchers: ((entry: RequestEntry) => void)[]): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    if (UNWATCHED.has(c.req.path)) return;
    const ms = performance.now() - started;
    const f = c.req.query('f');
    const s = c.req.query('s');
    const entry: RequestEntry = {
      method: c.req.method,
      path: printable(c.req.path),
      action: f ? printable(s ? `${f}/${s}` : f) : null,
      status: c.res.status,
      ms,
    };
    for (const watcher of watchers) watcher(entry);
  };
}
