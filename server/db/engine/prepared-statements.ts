// PostgreSQL plans every statement it is sent afresh, and on the poll's path planning cost
// several times what running did. The same few statements run over and over, so each
// connection keeps them prepared under a name made from their text, and plans each once.
import { createHash } from 'node:crypto';
import type pg from 'pg';

/** The most statements one connection keeps prepared; past it, the rest are planned each time. */
const LIMIT = 500;

function statementName(text: string): string {
  return `ze_${createHash('sha1').update(text).digest('base64url')}`;
}

/** Makes the client prepare each statement text the query builder sends it (text and values). */
function keepPrepared(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  const names = new Set<string>();
  client.query = ((...args: unknown[]) => {
    const [text, values] = args;
    if (args.length !== 2 || typeof text !== 'string' || !Array.isArray(values)) {
      return query(...args);
    }
    // Schema changes and transaction control run once; only queries are worth keeping.
    if (!/^\s*(?:select|insert|update|delete|with)\b/i.test(text)) return query(text, values);
    const name = statementName(text);
    if (!names.has(name)) {
      if (names.size >= LIMIT) return query(text, values);
      names.add(name);
    }
    return query({ name, text, values });
  }) as pg.PoolClient['query'];
}

/** Every connection the pool opens from now on keeps its statements prepared. */
export function preparingStatements(pool: pg.Pool): pg.Pool {
  pool.on('connect', keepPrepared);
  return pool;
}
