// Looking a value up by a name that came from outside (a field, a query, a path): only the
// table's own entries answer, never what every object inherits (`constructor`, `__proto__`,
// `valueOf`).

/** The table's own entry under `name`, or undefined. */
export function ownValue<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
