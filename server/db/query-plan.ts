import { sql, type Compilable } from 'kysely';
import type { Db } from './schema';

/** The plan SQLite chooses for a query, one line per step ("SEARCH … USING INDEX …"). */
export async function queryPlan(db: Db, query: Compilable): Promise<string[]> {
  const compiled = query.compile();
  const explain = sql<{ detail: string }>`explain query plan ${sql.raw(compiled.sql)}`;
  // The statement's own parameters go along unchanged.
  const result = await db.executeQuery<{ detail: string }>({
    ...explain.compile(db),
    parameters: compiled.parameters,
  });
  return result.rows.map((row) => row.detail);
}

/** Plan steps that walk a whole table or index rather than a range of one. */
export function fullScans(plan: readonly string[]): string[] {
  return plan.filter((step) => /^SCAN /.test(step) && step !== 'SCAN CONSTANT ROW');
}
