import type { Kysely } from 'kysely';

// A deleted account leaves a placeholder that keeps its conversations readable for the other
// side and its user name taken for a while; `deleted_at` marks it.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('deleted_at', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('deleted_at').execute();
}
