import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';
import {
  createStampTriggers,
  dropStampTriggers,
  POSTGRES_FUNCTION,
  POSTS_STAMP,
  type ChangeSource,
} from './change-stamp-triggers';

// One change stamp per user, bumped by the database itself whenever a row the user's update poll
// reads is written, so a poll can tell in one lookup that nothing it reports has changed. The
// bumps are triggers: every write, from any process and any code path, counts, and commits or
// rolls back with the write it belongs to. Each source below is a table whose rows make part of
// the answer of the users its columns name.

const CHANGE_SOURCES: readonly ChangeSource[] = [
  { table: 'notifications', users: ['recipient_id'] },
  { table: 'messages', users: ['recipient_id'] },
  { table: 'follow_requests', users: ['following_id'] },
  // Whom one follows makes the home feed; who follows whom decides who sees which post.
  { table: 'follows', users: ['follower_id', 'following_id'] },
  { table: 'hidden_posts', users: ['user_id'] },
  { table: 'calls', users: ['callee_id'] },
  {
    table: 'posts',
    users: [POSTS_STAMP],
    // The text for the hashtag pages' counts.
    columns: ['author_id', 'privacy', 'timeline_user_id', 'text'],
  },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  await db.schema
    .createTable('change_stamps')
    .addColumn('user_id', postgres ? 'bigint' : 'integer', (c) => c.primaryKey())
    .addColumn('stamp', postgres ? 'bigint' : 'integer', (c) => c.notNull())
    .execute();
  if (postgres) await sql.raw(POSTGRES_FUNCTION).execute(db);
  await createStampTriggers(db, CHANGE_SOURCES);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropStampTriggers(
    db,
    CHANGE_SOURCES.map((source) => source.table),
  );
  if (isPostgres(db)) await sql.raw('drop function if exists bump_change_stamps()').execute(db);
  await db.schema.dropTable('change_stamps').execute();
}
