// The site runs on SQLite or on PostgreSQL. Almost every query reads the same on both; the few
// spots where the two differ ask here which one they are talking to.
import { PostgresAdapter, sql, type QueryExecutor, type RawBuilder } from 'kysely';

/** Any database handle, whatever its tables: a migration's, a query's, a transaction's. */
export interface AnyDb {
  getExecutor(): QueryExecutor;
}

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * `column LIKE pattern` ignoring case, as SQLite's LIKE does by itself; `\` escapes the
 * pattern's wildcards on both.
 */
export function likeIgnoringCase(db: AnyDb, column: string, pattern: string): RawBuilder<boolean> {
  const operator = sql.raw(isPostgres(db) ? 'ilike' : 'like');
  return sql<boolean>`${sql.ref(column)} ${operator} ${pattern} escape '\\'`;
}

/** The text as a LIKE pattern that matches it literally: `%` and `_` typed by users match themselves. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, '\\$&');
}

/** Rows whose column holds the text anywhere, ignoring case. */
export function containsIgnoringCase(db: AnyDb, column: string, text: string): RawBuilder<boolean> {
  return likeIgnoringCase(db, column, `%${escapeLike(text)}%`);
}

/** Whether a statement failed because a row with the same unique value exists already. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // SQLite's driver names the constraint; PostgreSQL gives the SQL state.
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}
