// Failure counts of the sign-in and registration throttles. Each change is one statement, so
// processes counting the same key at once never lose a failure.
import type { Db } from '../engine/schema';

export interface ThrottleFailures {
  failures: number;
  lastFailure: number;
}

export async function throttleFailures(
  db: Db,
  scope: string,
  key: string,
): Promise<ThrottleFailures | undefined> {
  const row = await db
    .selectFrom('throttles')
    .select(['failures', 'last_failure'])
    .where('scope', '=', scope)
    .where('key', '=', key)
    .executeTakeFirst();
  return row && { failures: row.failures, lastFailure: row.last_failure };
}

/** Counts one failure at `now`; failures older than `forgetBefore` no longer count. */
export async function countThrottleFailure(
  db: Db,
  scope: string,
  key: string,
  now: number,
  forgetBefore: number,
): Promise<ThrottleFailures> {
  const row = await db
    .insertInto('throttles')
    .values({ scope, key, failures: 1, last_failure: now })
    .onConflict((oc) =>
      oc.columns(['scope', 'key']).doUpdateSet((eb) => ({
        failures: eb
          .case()
          .when('throttles.last_failure', '<', forgetBefore)
          .then(1)
          .else(eb('throttles.failures', '+', 1))
          .end(),
        last_failure: now,
      })),
    )
    .returning(['failures', 'last_failure'])
    .executeTakeFirstOrThrow();
  return { failures: row.failures, lastFailure: row.last_failure };
}

export async function clearThrottle(db: Db, scope: string, key: string): Promise<void> {
  await db.deleteFrom('throttles').where('scope', '=', scope).where('key', '=', key).execute();
}

/** Lets go of every key whose last failure is older than `before`. */
export async function forgetThrottles(db: Db, before: number): Promise<void> {
  await db.deleteFrom('throttles').where('last_failure', '<', before).execute();
}
