import type { Kysely } from 'kysely';

// What a chat message carries beyond its text: the voice clip, and the token its sender's page
// made for it, so a send repeated after a lost answer stores the message once.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('messages').addColumn('clip_name', 'text').execute();
  await db.schema.alterTable('messages').addColumn('send_token', 'text').execute();
  // Messages without a token (seeded ones) do not collide: SQLite counts NULLs as distinct.
  await db.schema
    .createIndex('messages_send_token')
    .on('messages')
    .columns(['sender_id', 'send_token'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('messages_send_token').execute();
  await db.schema.alterTable('messages').dropColumn('send_token').execute();
  await db.schema.alterTable('messages').dropColumn('clip_name').execute();
}
