import type { Kysely } from 'kysely';
import { serialKey } from './portable-columns';

// Moderation: why a report was made and whether a moderator has dealt with it, content a
// moderator withheld, moderators granted in the database, suspended accounts, and the record of
// every moderation action.

const REPORTS = ['reported_posts', 'comment_reports'];
const WITHHELD = ['posts', 'comments', 'replies'];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of REPORTS) {
    await db.schema.alterTable(table).addColumn('reason', 'text').execute();
    await db.schema.alterTable(table).addColumn('resolved_at', 'integer').execute();
  }
  // Bits: 1 hidden by a moderator, 2 its author is suspended.
  for (const table of WITHHELD) {
    await db.schema
      .alterTable(table)
      .addColumn('withheld', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  await db.schema
    .alterTable('users')
    .addColumn('moderator', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('suspended', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Null with `suspended` 1: suspended for good.
  await db.schema.alterTable('users').addColumn('suspended_until', 'integer').execute();

  await db.schema
    .createTable('moderation_log')
    .addColumn('id', ...serialKey(db))
    // No reference: the record outlives the accounts it names.
    .addColumn('moderator_id', 'integer', (c) => c.notNull())
    .addColumn('moderator_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('moderation_log_by_time')
    .on('moderation_log')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('moderation_log').execute();
  for (const column of ['suspended_until', 'suspended', 'moderator']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
  for (const table of WITHHELD) await db.schema.alterTable(table).dropColumn('withheld').execute();
  for (const table of REPORTS) {
    await db.schema.alterTable(table).dropColumn('resolved_at').execute();
    await db.schema.alterTable(table).dropColumn('reason').execute();
  }
}
