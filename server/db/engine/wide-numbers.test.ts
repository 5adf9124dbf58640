import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { addUser } from '../../testing/site';
import { openTestDb, testDatabaseKind } from '../../testing/test-db';
import { visiblePost } from '../posts/feed-queries';
import { createFeedPost } from '../posts/post-kinds';
import { widenIntegerColumns } from './wide-numbers';

const PAST_32_BITS = 2 ** 31 + 7;
/** A time in 2242, past where 32-bit seconds end (2038) and past 2³². */
const LATER = 2 ** 33;

const integerColumns = async (db: Awaited<ReturnType<typeof openTestDb>>) =>
  (
    await sql<{ name: string }>`
      select table_name || '.' || column_name as name from information_schema.columns
      where table_schema = current_schema() and data_type = 'integer'
        and table_name not like 'kysely%'`.execute(db)
  ).rows.map((r) => r.name);

describe('ids and times', () => {
  it('hold numbers past 2³¹ and times past 2038', async () => {
    const db = await openTestDb();
    const userId = await addUser(db, 'alice');
    await db
      .insertInto('posts')
      .values({
        id: PAST_32_BITS,
        author_id: userId,
        kind: 'text',
        text: 'from the future',
        privacy: 0,
        timeline_user_id: userId,
        created_at: LATER,
      })
      .execute();
    expect(await visiblePost(db, userId, PAST_32_BITS)).toMatchObject({ id: PAST_32_BITS });
    const row = await db
      .selectFrom('posts')
      .select('created_at')
      .where('id', '=', PAST_32_BITS)
      .executeTakeFirstOrThrow();
    expect(row.created_at).toBe(LATER);
  });

  it.skipIf(testDatabaseKind === 'sqlite')(
    'are widened in a database made with 32-bit columns, its rows kept',
    async () => {
      const db = await openTestDb();
      expect(await integerColumns(db)).toEqual([]);
      const userId = await addUser(db, 'alice');
      const postId = await createFeedPost(db, {
        authorId: userId,
        text: 'kept',
        at: 1_700_000_000,
      });
      // The posts table as a database made before would have it, its triggers on its columns.
      const triggers = await sql<{ name: string; definition: string }>`
        select tgname as name, pg_get_triggerdef(oid) as definition from pg_trigger
        where tgrelid = 'posts'::regclass and not tgisinternal`.execute(db);
      expect(triggers.rows.length).toBeGreaterThan(0);
      for (const t of triggers.rows) await sql.raw(`drop trigger ${t.name} on posts`).execute(db);
      await sql`alter table posts alter column id type integer, alter column author_id type integer,
        alter column created_at type integer`.execute(db);
      for (const t of triggers.rows) await sql.raw(t.definition).execute(db);
      await sql`alter sequence posts_id_seq as integer`.execute(db);
      expect(await integerColumns(db)).toEqual(
        expect.arrayContaining(['posts.id', 'posts.author_id', 'posts.created_at']),
      );

      await widenIntegerColumns(db);
      expect(await integerColumns(db)).toEqual([]);
      const kept = await sql<{ n: number }>`select count(*)::int as n from pg_trigger
        where tgrelid = 'posts'::regclass and not tgisinternal`.execute(db);
      expect(kept.rows[0]?.n).toBe(triggers.rows.length);
      expect(await visiblePost(db, userId, postId)).toMatchObject({
        id: postId,
        author_id: userId,
      });
      await sql`select setval('posts_id_seq', ${PAST_32_BITS})`.execute(db);
      expect(await createFeedPost(db, { authorId: userId, text: 'next', at: LATER })).toBe(
        PAST_32_BITS + 1,
      );
    },
  );
});
