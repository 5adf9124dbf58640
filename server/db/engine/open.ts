import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type Dialect,
  type LogEvent,
} from 'kysely';
import pg from 'pg';
import { isPostgresUrl } from '../../core/database-address';
import { isPostgres } from './dialect';
import { migrations } from './migrations/index';
import { preparingStatements } from './prepared-statements';
import type { Database, Db } from './schema';
import { withStatementCache } from './statement-cache';
import { WideNumbers } from './wide-numbers';

export interface OpenOptions {
  /** false: leave the schema as it is (the migrations ran before the processes started). */
  migrate?: boolean;
  /** How many connections one process keeps open to PostgreSQL at most. */
  connections?: number;
  /** Told the text of every statement the database runs (benchmarks count them). */
  onQuery?: (sql: string) => void;
  /** Told how long every statement took, in milliseconds (the metrics time them). */
  onStatement?: (ms: number) => void;
}

/**
 * Opens the database, creating it if need be, and brings its schema up to date. The target is a
 * SQLite file, ':memory:', or a `postgres://` address.
 */
export async function openDb(target: string, options: OpenOptions = {}): Promise<Db> {
  const db = new Kysely<Database>({
    dialect: isPostgresUrl(target)
      ? postgresDialect(target, options.connections ?? 10)
      : sqliteDialect(target),
    ...(options.onQuery || options.onStatement
      ? { log: statementWatcher(options.onQuery, options.onStatement) }
      : {}),
  });
  if (options.migrate !== false) await migrateOrClose(db);
  return db;
}

/**
 * Opens a database on a dialect of the caller's and brings its schema up to date; `schema` names
 * the PostgreSQL schema it lives in when that is not the only one.
 */
export async function openDbOn(
  dialect: Dialect,
  schema?: string,
  onQuery?: (sql: string) => void,
): Promise<Db> {
  const db = new Kysely<Database>({ dialect, ...(onQuery ? { log: queryCounter(onQuery) } : {}) });
  await migrateOrClose(db, schema);
  return db;
}

function queryCounter(onQuery: (sql: string) => void): (event: LogEvent) => void {
  return (event) => {
    if (event.level === 'query') onQuery(event.query.sql);
  };
}

function statementWatcher(
  onQuery: ((sql: string) => void) | undefined,
  onStatement: ((ms: number) => void) | undefined,
): (event: LogEvent) => void {
  return (event) => {
    if (event.level === 'query') onQuery?.(event.query.sql);
    onStatement?.(event.queryDurationMillis);
  };
}

function sqliteDialect(filename: string): Dialect {
  const sqlite = new SQLite(filename);
  if (filename !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  return new SqliteDialect({ database: withStatementCache(sqlite) });
}

// Counts and sums come back as 64-bit numbers, which the driver hands over as text by default;
// every one the site reads is far below 2^53.
const NUMERIC_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const builtinParser = pg.types.getTypeParser as (oid: number, format?: string) => unknown;
const types = {
  getTypeParser: (oid: number, format?: string) =>
    NUMERIC_TYPES.has(oid) ? Number : builtinParser(oid, format),
} as pg.CustomTypesConfig;

function postgresDialect(connectionString: string, max: number): Dialect {
  const pool = preparingStatements(new pg.Pool({ connectionString, types, max }));
  // A connection the server dropped while idle is only reported; the pool opens a new one when
  // next needed, and the requests it fails meanwhile are answered as failures.
  pool.on('error', (error) => console.error(`database connection lost: ${error.message}`));
  return new PostgresDialect({ pool });
}

/** Applies the migrations not yet applied; on failure closes the database and throws. */
async function migrateOrClose(db: Db, schema?: string): Promise<void> {
  const { error } = await migrator(db, schema).migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error('database migration failed', { cause: error });
  }
}

function migrator(db: Db, schema: string | undefined): Migrator {
  return new Migrator({
    // On PostgreSQL every table a migration makes is 64-bit from the start (wide-numbers.ts).
    db: isPostgres(db) ? db.withPlugin(new WideNumbers()) : db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: { getMigrations: () => Promise.resolve(migrations) },
    // Features add their tables in migrations of their own, which can land in any order; each
    // one only adds tables, so one that sorts before an applied one is still safe to run.
    allowUnorderedMigrations: true,
  });
}
