// Whether the database can serve the site: it answers at all, and its schema is up to date.
import { Migrator, sql } from 'kysely';
import { migrations } from './migrations/index';
import type { Db } from './schema';

/**
 * True when a trivial query comes back within `timeoutMs`. A database that is down, refuses
 * the connection or has every pooled connection busy for that long counts as not answering.
 */
export async function databaseAnswers(db: Db, timeoutMs = 2000): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const answer = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The names of the migrations this database has not had yet. */
export async function missingMigrations(db: Db): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  return (await migrator.getMigrations()).filter((m) => !m.executedAt).map((m) => m.name);
}
