import { describe, expect, it } from 'vitest';
import { openTestDb } from '../../testing/test-db';
import { preparedQuery } from './prepared-query';
import { createUser } from '../people/users';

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
});
