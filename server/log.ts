import type { MiddlewareHandler } from 'hono';

// Query values are chosen by the client: keep them to one short printable line.
function printable(text: string): string {
  const clean = text.replace(/[^\x21-\x7e]/g, '?');
  return clean.length > 60 ? `${clean.slice(0, 60)}…` : clean;
}

/**
 * One line per request: method, path, endpoint action, status, time. Only `f` and `s` are taken
 * from the query, so the page hash and form values never reach the log.
 */
export function requestLog(write: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = (performance.now() - started).toFixed(1);
    const f = c.req.query('f');
    const s = c.req.query('s');
    const action = f ? ` ${printable(s ? `${f}/${s}` : f)}` : '';
    write(`${c.req.method} ${printable(c.req.path)}${action} ${c.res.status} ${ms}ms`);
  };
}
