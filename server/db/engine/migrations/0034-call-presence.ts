import type { Kysely } from 'kysely';

// When each party's browser last showed it was still on an answered call: a call that one side
// left without hanging up (a closed tab, a lost connection) ends by itself.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of ['caller_seen_at', 'callee_seen_at']) {
    await db.schema.alterTable('calls').addColumn(column, 'integer').execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['caller_seen_at', 'callee_seen_at']) {
    await db.schema.alterTable('calls').dropColumn(column).execute();
  }
}
