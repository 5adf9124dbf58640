import { sql, type Kysely } from 'kysely';

// One reaction per user and object, and one vote (like or quib) per user and comment or reply:
// the primary keys make both rules hold whatever order concurrent requests arrive in. Counts are
// always counted from these rows, never kept beside them, so they cannot drift.
const REACTED = [
  ['post_reactions', 'posts'],
  ['comment_reactions', 'comments'],
  ['reply_reactions', 'replies'],
] as const;

const VOTED = [
  ['comment_votes', 'comments'],
  ['reply_votes', 'replies'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, target] of REACTED) {
    await db.schema
      .createTable(table)
      .addColumn('target_id', 'integer', (c) =>
        c.notNull().references(`${target}.id`).onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('reaction', 'text', (c) =>
        c.notNull().check(sql`reaction in ('like', 'love', 'haha', 'wow', 'sad', 'angry')`),
      )
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['target_id', 'user_id'])
      .execute();
  }
  for (const [table, target] of VOTED) {
    await db.schema
      .createTable(table)
      .addColumn('target_id', 'integer', (c) =>
        c.notNull().references(`${target}.id`).onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('vote', 'text', (c) => c.notNull().check(sql`vote in ('like', 'quib')`))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['target_id', 'user_id'])
      .execute();
  }
  // The lists of a post's voters start from the user.
  for (const [table] of [...REACTED, ...VOTED]) {
    await db.schema.createIndex(`${table}_by_user`).on(table).column('user_id').execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table] of [...VOTED, ...REACTED]) await db.schema.dropTable(table).execute();
}
