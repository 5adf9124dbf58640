import type { Kysely } from 'kysely';

// When each file of the database store was written, so the clean-up sweep leaves alone a file
// whose row is still being recorded. Files from before count as old.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('stored_files')
    .addColumn('stored_at', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('stored_files').dropColumn('stored_at').execute();
}
