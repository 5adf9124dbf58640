// The query builder prepares every statement it runs afresh, and on the poll's path preparing cost
// as much as running. The same few statements run over and over, so keep them prepared, keyed by
// their text. (SQLite re-prepares a kept statement by itself when the schema changes under it.)
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

const LIMIT = 500;

export function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const prepared = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = prepared.get(sql);
      if (!statement) {
        if (prepared.size >= LIMIT) prepared.delete(prepared.keys().next().value!);
        statement = sqlite.prepare(sql);
        prepared.set(sql, statement);
      }
      return statement;
    },
  };
}
