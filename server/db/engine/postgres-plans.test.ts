// On a real PostgreSQL server: the statements the site runs over and over are planned once per
// connection, not once per execution, where one plan serves every value.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostgres, type PostgresServer } from '../../testing/postgres-server';
import { addUser } from '../../testing/site';
import { findSession, insertSession } from '../account/sessions';
import { testDatabaseKind } from '../../testing/test-db';
import { addFollow } from '../people/follows';
import { countNewPosts, unreadCounts } from '../live/live-counts';
import { openDb } from './open';
import { insertPost } from '../posts/posts';
import type { Db } from './schema';

// It starts a server of its own, so it runs once, not again per test database.
describe.skipIf(testDatabaseKind !== 'sqlite')('PostgreSQL plans', () => {
  let server: PostgresServer;
  let db: Db;

  beforeAll(async () => {
    server = await startPostgres();
    // One connection, so every execution reaches the statements it prepared.
    db = await openDb(server.url, { connections: 1 });
  }, 60_000);

  afterAll(async () => {
    await db?.destroy();
    await server?.stop();
  });

  it("reuses one plan for the poll's counts and the session, and plans new posts for their values", async () => {
    const alice = await addUser(db, 'alice');
    const bob = await addUser(db, 'bob');
    await addFollow(db, alice, bob, 1);
    const posts: number[] = [];
    for (let i = 0; i < 12; i++) {
      posts.push(await insertPost(db, { author_id: bob, text: `post ${i}`, created_at: 1 }));
    }
    await insertSession(db, {
      userId: alice,
      tokenHash: 'token',
      pageHash: 'page',
      createdAt: 1,
      expiresAt: 2,
    });
    for (const after of posts) {
      expect(await findSession(db, 'token', 1)).toBeDefined();
      await unreadCounts(db, alice, 1);
      await countNewPosts(db, { id: alice, followsMany: false }, { kind: 'home' }, after);
    }
    const { rows } = await sql<{ statement: string; generic_plans: number; custom_plans: number }>`
      select statement, generic_plans, custom_plans from pg_prepared_statements
    `.execute(db);
    const plansOf = (pattern: RegExp) => {
      const found = rows.filter((row) => pattern.test(row.statement));
      expect(found, String(pattern)).toHaveLength(1);
      return { generic: Number(found[0]!.generic_plans), custom: Number(found[0]!.custom_plans) };
    };
    // PostgreSQL plans a prepared statement for its first five runs' values, then keeps one
    // general plan when that costs no more.
    for (const pattern of [/"followRequests"/, /"user_stamp"/]) {
      const plans = plansOf(pattern);
      expect(plans.custom, String(pattern)).toBeLessThanOrEqual(5);
      expect(plans.generic, String(pattern)).toBeGreaterThanOrEqual(posts.length - 5);
    }
    // How many posts lie above the feed's top post decides the best plan, so no general plan is
    // forced on it: PostgreSQL plans it for its values until a general one is known to serve.
    expect(plansOf(/new_posts/).custom).toBeGreaterThanOrEqual(5);
  });
});
