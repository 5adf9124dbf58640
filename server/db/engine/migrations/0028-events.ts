import type { Kysely } from 'kysely';

// Events people can answer ("going", "interested"), edit and cancel, with a cover picture; and
// a picture for pages, which their posts carry.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('events')
    .addColumn('cover_key', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('events')
    .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('pages')
    .addColumn('picture_key', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // One answer per person and event: going or interested.
  await db.schema
    .createTable('event_guests')
    .addColumn('event_id', 'integer', (c) =>
      c.notNull().references('events.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('event_guests_key', ['event_id', 'user_id'])
    .execute();
  // A person's upcoming list looks up their answers.
  await db.schema
    .createIndex('event_guests_by_user')
    .on('event_guests')
    .columns(['user_id', 'answer'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('event_guests').execute();
  await db.schema.alterTable('pages').dropColumn('picture_key').execute();
  await db.schema.alterTable('events').dropColumn('cancelled').execute();
  await db.schema.alterTable('events').dropColumn('cover_key').execute();
}
