import { randomBytes } from 'node:crypto';
import type { Db } from '../engine/schema';

/**
 * The site's random key of that name, made on first use and kept in the database, so no secret
 * ships with the code and restarts keep existing sessions valid.
 */
export async function siteKey(db: Db, name: string): Promise<Buffer> {
  // Insert-or-ignore first: two first requests racing end up reading the same key.
  await db
    .insertInto('site_keys')
    .values({ name, value: randomBytes(32).toString('base64') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('site_keys')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64');
}
