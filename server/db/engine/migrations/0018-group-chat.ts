import type { Kysely } from 'kysely';
import { serialKey } from './portable-columns';

// A group's chat: the messages its members send to all of it, with the same voice clip and send
// token a person-to-person message carries.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('group_messages')
    .addColumn('id', ...serialKey(db))
    .addColumn('group_id', 'integer', (c) =>
      c.notNull().references('groups.id').onDelete('cascade'),
    )
    .addColumn('sender_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('clip_name', 'text')
    .addColumn('send_token', 'text')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // Messages without a token do not collide: SQLite counts NULLs as distinct.
  await db.schema
    .createIndex('group_messages_send_token')
    .on('group_messages')
    .columns(['sender_id', 'send_token'])
    .unique()
    .execute();
  await db.schema
    .createIndex('group_messages_latest')
    .on('group_messages')
    .columns(['group_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('group_messages').execute();
}
