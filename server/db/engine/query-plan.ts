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

/** The plan PostgreSQL chooses for a query, as EXPLAIN prints it: one line per step or detail. */
export async function postgresPlan(db: Db, query: Compilable): Promise<string[]> {
  const compiled = query.compile();
  const explain = sql<{ 'QUERY PLAN': string }>`explain (format text) ${sql.raw(compiled.sql)}`;
  // Planned with the statement's own values, as the driver's unnamed statements are.
  const result = await db.executeQuery<{ 'QUERY PLAN': string }>({
    ...explain.compile(db),
    parameters: compiled.parameters,
  });
  return result.rows.map((row) => row['QUERY PLAN']);
}

export interface SeqScan {
  /** The table read row by row, without its schema or alias. */
  table: string;
  step: string;
}

/** The steps of a PostgreSQL plan that read a whole table row by row, with the table each reads. */
export function seqScans(plan: readonly string[]): SeqScan[] {
  return plan.flatMap((step) => {
    const match = /(?:^|->\s+)(?:Parallel )?Seq Scan on (?:(?:"[^"]+"|\w+)\.)?("[^"]+"|\w+)/.exec(
      step.trim(),
    );
    const name = match?.[1];
    if (!name) return [];
    return [{ table: name.startsWith('"') ? name.slice(1, -1) : name, step: step.trim() }];
  });
}
