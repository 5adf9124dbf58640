import type { Kysely } from 'kysely';
import { caselessText } from './portable-columns';

// What people write about themselves, and the user names they left: each keeps leading to its
// last owner, and stays theirs, until its time is up.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('former_usernames')
    .addColumn('username', ...caselessText(db, (c) => c.primaryKey()))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('held_until', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('former_usernames').execute();
  await db.schema.alterTable('users').dropColumn('bio').execute();
}
