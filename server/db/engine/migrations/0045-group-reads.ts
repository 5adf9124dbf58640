import type { Kysely } from 'kysely';

// How far each member has read a group's chat: the newest message id the member was shown. Kept
// apart from the membership row, whose writes bump change stamps that reading should not.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('group_reads')
    .addColumn('group_id', 'integer', (c) =>
      c.notNull().references('groups.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('read_up_to', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('group_reads_key', ['group_id', 'user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('group_reads').execute();
}
