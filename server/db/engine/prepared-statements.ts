// PostgreSQL plans every statement it is sent afresh, and on the poll's path planning cost
// several times what running did. The same few statements run over and over, so each
// connection keeps them prepared under a name made from their text. PostgreSQL then keeps one
// general plan for each statement whose best plan does not depend on its values (the session,
// the poll's counts), and goes on planning for the values only those whose best plan does: a
// general plan for the new posts above a feed's top post took 26 ms on a million posts, where
// one made for the values takes half a millisecond.
import { createHash } from 'node:crypto';
import type pg from 'pg';

/** The most statements one connection keeps prepared; past it, the rest are planned each time. */
const LIMIT = 500;

/** The most statement texts whose names are remembered, so a name is hashed once, not per run. */
const NAMED_TEXTS = 4 * LIMIT;

/**
 * The name a statement text is kept under, or null for one not worth keeping. Hashing the text
 * took as long as binding the statement's values; a statement built once arrives as the same
 * string every time, which the map finds without reading it again.
 */
class StatementNames {
  private readonly names = new Map<string, string | null>();

  of(text: string): string | null {
    let name = this.names.get(text);
    if (name === undefined) {
      // Schema changes and transaction control run once; only queries are worth keeping.
      name = /^\s*(?:select|insert|update|delete|with)\b/i.test(text)
        ? `ze_${createHash('sha1').update(text).digest('base64url')}`
        : null;
      if (this.names.size < NAMED_TEXTS) this.names.set(text, name);
    }
    return name;
  }
}

/** Makes the client prepare each statement text the query builder sends it (text and values). */
function keepPrepared(client: pg.PoolClient, names: StatementNames): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  const prepared = new Set<string>();
  client.query = ((...args: unknown[]) => {
    const [text, values] = args;
    if (args.length !== 2 || typeof text !== 'string' || !Array.isArray(values)) {
      return query(...args);
    }
    const name = names.of(text);
    if (name === null) return query(text, values);
    if (!prepared.has(name)) {
      if (prepared.size >= LIMIT) return query(text, values);
      prepared.add(name);
    }
    return query({ name, text, values });
  }) as pg.PoolClient['query'];
}

/** Every connection the pool opens from now on keeps its statements prepared. */
export function preparingStatements(pool: pg.Pool): pg.Pool {
  const names = new StatementNames();
  pool.on('connect', (client) => keepPrepared(client, names));
  return pool;
}
