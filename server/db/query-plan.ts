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

/**
 * Plan steps that walk a whole table or index rather than a range of one. Walking the rows of a
 * subquery (a co-routine, bounded by its own plan) is no table scan.
 */
export function fullScans(plan: readonly string[]): string[] {
  const subqueries = new Set(
    plan.flatMap((step) => /^(?:CO-ROUTINE|MATERIALIZE) (\S+)/.exec(step)?.slice(1) ?? []),
  );
  return plan.filter(
    (step) =>
      /^SCAN /.test(step) &&
      step !== 'SCAN CONSTANT ROW' &&
      !subqueries.has(step.slice('SCAN '.length)),
  );
}
