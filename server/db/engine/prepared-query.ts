// Building a statement with the query builder and compiling it to SQL took a sixth of the update
// poll's time, spent on the same few statements every request. A prepared query is built and
// compiled once per database kind and shape, with a stand-in for each value, and each request
// only puts its values in the stand-ins' places among the statement's parameters.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './schema';

type Value = number | string | readonly number[] | readonly string[];
type Values = Record<string, Value>;

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** For each parameter of the statement, the value it takes: a stand-in's place, or a constant. */
  slots: ({ key: string; index: number } | { constant: unknown })[];
}

/** Numbers no query of the site is written with, one per stand-in. */
const NUMBER_BASE = -4_503_599_627_370_000;
const stringStandIn = (key: string, index: number) => `\u0000${key}\u0000${index}\u0000`;

/**
 * A list is compiled at the next power of two of its length, its last value repeated to fill
 * it: a page of 7 ids and one of 8 share a statement, and a page's statements come in few shapes.
 */
export function listShapeLength(length: number): number {
  return length <= 1 ? 1 : 2 ** Math.ceil(Math.log2(length));
}

/** The values one execution binds: any list may be read-only. */
type Bound<V> = { [K in keyof V]: V[K] extends readonly (infer E)[] ? readonly E[] : V[K] };

export interface PreparedQuery<V extends Values, R> {
  execute(db: Db, values: Bound<V>): Promise<R[]>;
  executeTakeFirst(db: Db, values: Bound<V>): Promise<R | undefined>;
}

/**
 * A query compiled once per shape: `sample` gives the values' names and kinds (a number, a text,
 * or a list of either), and `build` writes the query with the values it is handed. Every value
 * must reach the statement as a parameter; one written into the SQL text is refused when the
 * query is first compiled. A list may only be used where repeating one of its values changes
 * nothing (`in`), and must not be empty.
 */
export function preparedQuery<V extends Values, R>(
  sample: V,
  build: (db: Db, values: V) => Compilable<R>,
): PreparedQuery<V, R> {
  const keys = Object.keys(sample);
  const lists = keys.filter((key) => Array.isArray(sample[key]));
  // Keyed by the dialect's adapter: SQLite and PostgreSQL compile the same query differently,
  // and a transaction shares its database's adapter. Within it, by the lists' lengths.
  const byAdapter = new WeakMap<object, Map<string, Compiled<R>>>();

  const compile = (db: Db, lengths: Record<string, number>): Compiled<R> => {
    const owner = new Map<unknown, { key: string; index: number }>();
    let next = 0;
    const standIn = (key: string, index: number, kind: unknown) => {
      const value = typeof kind === 'number' ? NUMBER_BASE - next++ : stringStandIn(key, index);
      owner.set(value, { key, index });
      return value;
    };
    const standIns = Object.fromEntries(
      keys.map((key) => {
        const value = sample[key]!;
        if (!Array.isArray(value)) return [key, standIn(key, -1, value)];
        const kind: unknown = value[0] ?? 0;
        return [key, Array.from({ length: lengths[key]! }, (_, i) => standIn(key, i, kind))];
      }),
    ) as V;
    const query = build(db, standIns).compile();
    const slots = query.parameters.map(
      (parameter) => owner.get(parameter) ?? { constant: parameter },
    );
    for (const place of owner.values()) {
      if (
        !slots.some((slot) => 'key' in slot && slot.key === place.key && slot.index === place.index)
      ) {
        throw new Error(
          `prepared query: the value "${place.key}" is not a parameter of its statement`,
        );
      }
    }
    return { query, slots };
  };

  const execute = async (db: Db, values: Bound<V>): Promise<R[]> => {
    const adapter = db.getExecutor().adapter;
    let shapes = byAdapter.get(adapter);
    if (!shapes) {
      shapes = new Map();
      byAdapter.set(adapter, shapes);
    }
    const lengths: Record<string, number> = {};
    for (const key of lists) {
      const list = values[key] as readonly unknown[];
      if (list.length === 0) throw new Error(`prepared query: the list "${key}" is empty`);
      lengths[key] = listShapeLength(list.length);
    }
    const shape = lists.map((key) => lengths[key]).join(',');
    let compiled = shapes.get(shape);
    if (!compiled) {
      compiled = compile(db, lengths);
      shapes.set(shape, compiled);
    }
    const parameters = compiled.slots.map((slot) => {
      if (!('key' in slot)) return slot.constant;
      const value = values[slot.key] as Value;
      if (!Array.isArray(value)) return value;
      return (value as readonly unknown[])[Math.min(slot.index, value.length - 1)];
    });
    const result = await db.executeQuery<R>({ ...compiled.query, parameters });
    return result.rows;
  };

  return {
    execute,
    executeTakeFirst: async (db, values) => (await execute(db, values))[0],
  };
}
