/*
 * Checks, on in-memory SQLite databases, that the cache returns one statement object per text and
 * that a kept statement survives a schema change.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statement-cache';

describe('the statement cache', () => {
  it('hands out the prepared statement again for the same text', () => {
    const db = withStatementCache(new SQLite(':memory:'));
    expect(db.prepare('select 1')).toBe(db.prepare('select 1'));
    expect(db.prepare('select 1')).not.toBe(db.prepare('select 2'));
  });

  it('keeps a statement working after the schema changes under it', () => {
    const db = withStatementCache(new SQLite(':memory:'));
    db.prepare('create table t (a)').run([]);
    db.prepare('insert into t values (1)').run([]);
    expect(db.prepare('select * from t').all([])).toEqual([{ a: 1 }]);
    db.prepare('alter table t add column b default 2').run([]);
    // Same text as before the alter, so the kept statement runs again and must now return the
    // added column too.
    expect(db.prepare('select * from t').all([])).toEqual([{ a: 1, b: 2 }]);
  });
});
