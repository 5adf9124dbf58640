import type { Kysely } from 'kysely';
import { widenIntegerColumns } from '../wide-numbers';

// Ids and times become 64-bit on PostgreSQL, keeping every row. (Made wide from the start on a
// new database; this widens the tables of one made before.)

export async function up(db: Kysely<unknown>): Promise<void> {
  await widenIntegerColumns(db);
}

// Narrowing could lose rows whose numbers no longer fit: the columns stay wide.
export async function down(): Promise<void> {}
