/*
 * Creates one table of failure counts, keyed by scope and key together. The same key is counted
 * separately in each scope, and a repeated failure has to update its row because a second insert
 * would break the primary key.
 */
import type { Kysely } from 'kysely';

// Failed sign-ins and registrations, counted where every process of the site sees them.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('throttles')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_failure', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('throttles_pk', ['scope', 'key'])
    .execute();
  // Finds rows by the age of their last failure across all scopes, which the primary key cannot
  // do.
  await db.schema
    .createIndex('throttles_by_last_failure')
    .on('throttles')
    .column('last_failure')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('throttles').execute();
}
