import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { migrations } from './migrations/index';
import type { Database, Db } from './schema';
import { withStatementCache } from './statement-cache';

/** Opens (creating if need be) the database file, or ':memory:', and brings its schema up to date. */
export async function openDb(filename: string): Promise<Db> {
  const sqlite = new SQLite(filename);
  if (filename !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    // Features add their tables in migrations of their own, which can land in any order; each
    // one only adds tables, so one that sorts before an applied one is still safe to run.
    allowUnorderedMigrations: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error('database migration failed', { cause: error });
  }
  return db;
}
