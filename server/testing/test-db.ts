// The database a server test runs on: SQLite in memory, or, when ZE_TEST_DATABASE is "pglite",
// a fresh schema on the PostgreSQL engine this test process shares among its tests.
import { PGlite } from '@electric-sql/pglite';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { openDb, openDbOn } from '../db/engine/open';
import { PGliteDialect } from '../db/engine/pglite-dialect';
import type { Db } from '../db/engine/schema';

export const testDatabaseKind = process.env.ZE_TEST_DATABASE === 'pglite' ? 'pglite' : 'sqlite';

let engine: Promise<PGlite> | undefined;
let opened = 0;

function sharedEngine(): Promise<PGlite> {
  engine ??= (async () => {
    const pglite = await PGlite.create({
      extensions: { citext },
      // Numbers and bytes arrive as the SQLite driver gives them: numbers and Buffers.
      parsers: {
        20: Number,
        1700: Number,
        17: (text: string) => Buffer.from(text.slice(2), 'hex'),
      },
    });
    await pglite.exec('create extension if not exists citext schema public');
    return pglite;
  })();
  return engine;
}

/** A fresh database; `onQuery` is told every statement it runs. */
export async function openTestDb(onQuery?: (sql: string) => void): Promise<Db> {
  if (testDatabaseKind === 'sqlite') return openDb(':memory:', onQuery ? { onQuery } : {});
  const schema = `site_${process.pid}_${++opened}`;
  return openDbOn(new PGliteDialect(await sharedEngine(), schema), schema, onQuery);
}
