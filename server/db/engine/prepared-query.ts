// Building a statement with the query builder and compiling it to SQL took a sixth of the update
// poll's time, spent on the same few statements every request. A prepared query is built and
// compiled once per database kind, with a stand-in for each value, and each request only puts
// its values in the stand-ins' places among the statement's parameters.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './schema';

type Values = Record<string, number | string>;

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** For each parameter of the statement, the value it takes: a stand-in's key, or a constant. */
  slots: ({ key: string } | { constant: unknown })[];
}

/** Numbers no query of the site is written with, one per stand-in. */
const NUMBER_BASE = -4_503_599_627_370_000;
const stringStandIn = (key: string) => `\u0000${key}\u0000`;

export interface PreparedQuery<V extends Values, R> {
  execute(db: Db, values: V): Promise<R[]>;
  executeTakeFirst(db: Db, values: V): Promise<R | undefined>;
}

/**
 * A query compiled once: `sample` gives the values' names and kinds (a number or a text), and
 * `build` writes the query with the values it is handed. Every value must reach the statement as
 * a parameter; one written into the SQL text is refused when the query is first compiled.
 */
export function preparedQuery<V extends Values, R>(
  sample: V,
  build: (db: Db, values: V) => Compilable<R>,
): PreparedQuery<V, R> {
  // Keyed by the dialect's adapter: SQLite and PostgreSQL compile the same query differently,
  // and a transaction shares its database's adapter.
  const byAdapter = new WeakMap<object, Compiled<R>>();

  const compile = (db: Db): Compiled<R> => {
    const keys = Object.keys(sample);
    const standIns = Object.fromEntries(
      keys.map((key, i) => [
        key,
        typeof sample[key] === 'number' ? NUMBER_BASE - i : stringStandIn(key),
      ]),
    ) as V;
    const query = build(db, standIns).compile();
    const owner = new Map(Object.entries(standIns).map(([key, standIn]) => [standIn, key]));
    const slots = query.parameters.map((parameter) => {
      const key = owner.get(parameter as number | string);
      return key === undefined ? { constant: parameter } : { key };
    });
    for (const key of keys) {
      if (!slots.some((slot) => 'key' in slot && slot.key === key)) {
        throw new Error(`prepared query: the value "${key}" is not a parameter of its statement`);
      }
    }
    return { query, slots };
  };

  const execute = async (db: Db, values: V): Promise<R[]> => {
    const adapter = db.getExecutor().adapter;
    let compiled = byAdapter.get(adapter);
    if (!compiled) {
      compiled = compile(db);
      byAdapter.set(adapter, compiled);
    }
    const parameters = compiled.slots.map((slot) =>
      'key' in slot ? values[slot.key] : slot.constant,
    );
    const result = await db.executeQuery<R>({ ...compiled.query, parameters });
    return result.rows;
  };

  return {
    execute,
    executeTakeFirst: async (db, values) => (await execute(db, values))[0],
  };
}
