// Column types that SQLite and PostgreSQL spell differently. Every migration builds its tables
// through these, so one set of migrations serves both databases.
import { sql, type ColumnDataType, type ColumnDefinitionBuilder, type Expression } from 'kysely';
import { isPostgres, type AnyDb } from '../dialect';

type DataTypeExpression = ColumnDataType | Expression<unknown>;
type Build = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
type ColumnShape = [DataTypeExpression, Build];

/** A primary key the database numbers itself, never reusing a number. */
export function serialKey(db: AnyDb): ColumnShape {
  return isPostgres(db)
    ? ['serial', (c) => c.primaryKey()]
    : ['integer', (c) => c.primaryKey().autoIncrement()];
}

/** Text compared and kept unique ignoring case ("Alice" is "alice"). */
export function caselessText(db: AnyDb, build: Build = (c) => c): ColumnShape {
  return isPostgres(db)
    ? [sql`citext`, build]
    : ['text', (c) => build(c).modifyEnd(sql`collate nocase`)];
}

/** Bytes, kept as they are. */
export function bytes(db: AnyDb): DataTypeExpression {
  return isPostgres(db) ? 'bytea' : 'blob';
}

/** What the caseless text type needs before any table uses it. */
export async function prepareCaselessText(db: AnyDb): Promise<void> {
  if (isPostgres(db)) await sql`create extension if not exists citext`.execute(db);
}
