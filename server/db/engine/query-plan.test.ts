/*
 * Checks how sequential scans are picked out of PostgreSQL plan text. The first two groups feed
 * single hand-written plan lines to `seqScans` and need no database; the last takes a real plan
 * from `postgresPlan` and passes it to the same function.
 */
import { describe, expect, it } from 'vitest';
import { openTestDb, testDatabaseKind } from '../../testing/test-db';
import { postgresPlan, seqScans } from './query-plan';

describe('sequential scans in a PostgreSQL plan', () => {
  it.each([
    ['Seq Scan on posts  (cost=0.00..18334.00 rows=1000000 width=4)', 'posts'],
    ['        ->  Seq Scan on notifications n  (cost=0.00..4.00 rows=1 width=4)', 'notifications'],
    ['  ->  Parallel Seq Scan on public.posts posts_1  (cost=0.00..1.00 rows=1 width=4)', 'posts'],
    ['->  Seq Scan on "Odd Name"  (cost=0.00..1.00 rows=1 width=4)', 'Odd Name'],
  ])('finds the table in %j', (step, table) => {
    expect(seqScans([step])).toEqual([{ table, step: step.trim() }]);
  });

  // Near misses: the filter line even quotes the words, but there they follow neither the start of
  // the line nor an arrow.
  it.each([
    'Index Scan using posts_pkey on posts  (cost=0.42..8.44 rows=1 width=4)',
    '  ->  Index Only Scan using follows_pkey on follows  (cost=0.42..4.44 rows=1 width=4)',
    '  ->  Bitmap Heap Scan on posts  (cost=4.42..8.44 rows=1 width=4)',
    "        Filter: (text = 'Seq Scan on posts'::text)",
    '  ->  Subquery Scan on new_posts  (cost=0.42..8.44 rows=1 width=4)',
  ])('passes over %j', (step) => {
    expect(seqScans([step])).toEqual([]);
  });
});

describe.runIf(testDatabaseKind === 'pglite')('the PostgreSQL plan of a query', () => {
  it('plans the statement with its own values', async () => {
    const db = await openTestDb();
    try {
      const byText = await postgresPlan(
        db,
        db.selectFrom('posts').select('id').where('text', '=', 'a post'),
      );
      expect(seqScans(byText).map((scan) => scan.table)).toEqual(['posts']);
      // The literal appears because the parameter's value was bound for planning; a general plan
      // would show `$1` in its place.
      expect(byText.join('\n')).toContain("'a post'");
    } finally {
      await db.destroy();
    }
  });
});
