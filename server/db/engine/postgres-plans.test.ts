// On a real PostgreSQL server: the statements the site runs over and over are planned once per
// connection, not once per execution.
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

  it("reuses one plan for every execution of the poll's statements, the session's too", async () => {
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
    const poll = rows.filter((row) =>
      /new_posts|"followRequests"|"user_stamp"/.test(row.statement),
    );
    expect(poll).toHaveLength(3);
    for (const row of poll) {
      expect(row.custom_plans, row.statement).toBe(0);
      expect(Number(row.generic_plans)).toBeGreaterThanOrEqual(posts.length);
    }
  });
});
