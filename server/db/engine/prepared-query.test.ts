/*
 * Runs prepared queries against a test database and checks both the rows they return and how often
 * their build callback runs. Two tests raise a `builds` counter inside the callback, so it shows
 * when a statement was compiled anew and when a cached one served again. Refusals surface as
 * rejections of `execute`, because compiling happens on first use.
 */
import { describe, expect, it } from 'vitest';
import { openTestDb } from '../../testing/test-db';
import { preparedQuery } from './prepared-query';
import { createUser } from '../people/users';

/**
 * The first test's constant condition matches on this `created_at` of 1.
 */
const user = (username: string) => ({
  username,
  display_name: username,
  email: `${username}@example.test`,
  password_hash: 'x',
  password_salt: 'x',
  created_at: 1,
});

describe('preparedQuery', () => {
  it('compiles once and binds each execution its own values, constants kept', async () => {
    const db = await openTestDb();
    const ids = [await createUser(db, user('ann')), await createUser(db, user('ben'))];
    let builds = 0;
    const named = preparedQuery({ name: '', above: 0 }, (built, v) => {
      builds++;
      return built
        .selectFrom('users')
        .select('username')
        .where((eb) => eb.or([eb('username', '=', v.name), eb('id', '>', v.above)]))
        .where('created_at', '=', 1)
        .orderBy('id');
    });
    expect(await named.execute(db, { name: 'ann', above: ids[1]! })).toEqual([{ username: 'ann' }]);
    expect(await named.execute(db, { name: 'nobody', above: ids[0]! })).toEqual([
      { username: 'ben' },
    ]);
    expect(await named.executeTakeFirst(db, { name: 'nobody', above: ids[1]! })).toBeUndefined();
    expect(builds).toBe(1);
  });

  it('refuses a query that writes a value into its text instead of binding it', async () => {
    const db = await openTestDb();
    const unbound = preparedQuery({ id: 0 }, (built, v) =>
      built
        .selectFrom('users')
        .select('id')
        .where('id', '>', 0)
        .limit(v.id > 0 ? 1 : 2),
    );
    await expect(unbound.execute(db, { id: 1 })).rejects.toThrow('"id" is not a parameter');
  });

  it('binds lists of any length, one statement per power of two of the length', async () => {
    const db = await openTestDb();
    const names = ['ann', 'ben', 'cat', 'dan', 'eve'];
    const ids: number[] = [];
    for (const name of names) ids.push(await createUser(db, user(name)));
    let builds = 0;
    const some = preparedQuery({ ids: [0], not: '' }, (built, v) => {
      builds++;
      return built
        .selectFrom('users')
        .select('username')
        .where('id', 'in', v.ids)
        .where('username', '!=', v.not)
        .orderBy('id');
    });
    // `take` holds positions in `ids`, not ids themselves.
    const usernames = async (take: number[], not = '') =>
      (await some.execute(db, { ids: take.map((i) => ids[i]!), not })).map((r) => r.username);
    expect(await usernames([0])).toEqual(['ann']);
    // Three ids fill four places as 4, 1, 2, 2; the repeat adds no row, and rows come in id order.
    expect(await usernames([4, 1, 2])).toEqual(['ben', 'cat', 'eve']);
    expect(await usernames([3, 0, 2, 1])).toEqual(['ann', 'ben', 'cat', 'dan']);
    expect(await usernames([0, 1, 2, 3, 4], 'cat')).toEqual(['ann', 'ben', 'dan', 'eve']);
    expect(await usernames([2, 0])).toEqual(['ann', 'cat']);
    // Lengths 1, 3, 4, 5 and 2 are compiled as 1, 4, 4, 8 and 2: four statements.
    expect(builds).toBe(4);
    // The length is checked before a statement is looked up or compiled.
    await expect(some.execute(db, { ids: [], not: '' })).rejects.toThrow('"ids" is empty');
  });
});
