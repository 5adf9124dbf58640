import { beforeEach, describe, expect, it } from 'vitest';
import { addUser, submit, testSite, TEST_PASSWORD, type TestSite } from '../testing/site';
import { openTestDb } from '../testing/test-db';
import { Throttle } from './throttle';

describe('a throttle', () => {
  const options = { free: 2, firstDelay: 1, maxDelay: 8, forgetAfter: 60 };

  it('allows the free failures, then doubles the wait up to its ceiling, and forgets in time', async () => {
    const clock = { now: 0 };
    const throttle = new Throttle(await openTestDb(), 'test', options, () => clock.now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      await throttle.fail('k');
      waits.push(await throttle.wait('k'));
    }
    // The clock is still at 0. Failure 5 is 3 past the free ones and waits 1 * 2 ** 2 = 4 seconds;
    // failure 7 would wait 16 and is cut to 8.
    expect(waits).toEqual([0, 0, 1, 2, 4, 8, 8]);
    expect(await throttle.wait('other')).toBe(0);
    clock.now += 8;
    expect(await throttle.wait('k')).toBe(0);
    // The clock now reads 69, more than 60 past the last failure at 0, so the next failure counts
    // as the first again. As the eighth it would bring a wait of 8.
    clock.now += 61;
    await throttle.fail('k');
    expect(await throttle.wait('k')).toBe(0);
  });

  it('counts the failures of every process on the database, and only within its scope', async () => {
    const db = await openTestDb();
    const [first, second] = [0, 1].map(() => new Throttle(db, 'sign-in', options, () => 0));
    const elsewhere = new Throttle(db, 'registration', options, () => 0);
    // Each instance records two failures, which alone would stay free. Only the shared total of 4
    // gives a wait of 2; one lost update would leave 3 and a wait of 1.
    await Promise.all([1, 2, 3, 4].map((i) => (i % 2 ? first : second)!.fail('k')));
    expect(await first!.wait('k')).toBe(2);
    expect(await second!.wait('k')).toBe(2);
    expect(await elsewhere.wait('k')).toBe(0);
    await second!.clear('k');
    expect(await first!.wait('k')).toBe(0);
  });

  it('sweeps out the keys whose failures are forgotten', async () => {
    const db = await openTestDb();
    const clock = { now: 0 };
    const throttle = new Throttle(db, 'test', options, () => clock.now);
    await throttle.fail('old');
    clock.now += 120;
    // This call counts its failure first and then sweeps out keys that last failed before 60. The
    // old key failed at 0 and goes; the new one, written at 120, stays.
    await throttle.fail('new');
    const keys = await db.selectFrom('throttles').select('key').execute();
    expect(keys.map((row) => row.key)).toEqual(['new']);
  });
});

describe('signing in', () => {
  let site: TestSite;
  beforeEach(async () => {
    // Behind a proxy, so each request can come from the address the test gives it.
    site = await testSite({ trustProxy: true });
    await addUser(site.db, 'alice');
  });

  const login = (password: string, username = 'alice', address = '192.0.2.1') =>
    submit(site, '/login', { username, password }, { headers: { 'X-Forwarded-For': address } });

  it('answers 429 with the wait after five wrong passwords, then lets the right one in', async () => {
    for (let i = 0; i < 5; i++) expect((await login('wrong guess')).status).toBe(401);
    const refused = await login('wrong guess');
    expect(refused.status).toBe(401);
    // The sixth failure set a wait of one second: even the right password waits it out.
    const waiting = await login(TEST_PASSWORD);
    expect(waiting.status).toBe(429);
    expect(waiting.headers.get('retry-after')).toBe('1');
    expect(await waiting.text()).toContain('Try again in 1 second.');
    expect(waiting.headers.getSetCookie()).toEqual([]);
    site.clock.now += 1;
    expect((await login(TEST_PASSWORD)).status).toBe(303);
    // Signing in forgets the account's failures.
    expect((await login('wrong guess')).status).toBe(401);
    // Had the first six failures been kept, the wrong guess above would be the seventh and this
    // request would meet a wait of 2 seconds.
    expect((await login(TEST_PASSWORD)).status).toBe(303);
  });

  it('holds 40 guessing addresses to the account’s wait, and lets the owner in from another', async () => {
    const strangers = Array.from({ length: 40 }, (_, i) => `198.51.100.${i}`);
    // Each address guesses once: every guess is checked, and the account's wait grows.
    for (const address of strangers) {
      expect((await login('wrong guess', 'alice', address)).status).toBe(401);
    }
    // A second try from any of them waits, whatever it sends: the password is not even checked.
    for (const address of strangers.slice(0, 5)) {
      expect((await login('another guess', 'alice', address)).status).toBe(429);
    }
    const held = await login(TEST_PASSWORD, 'alice', strangers[0]);
    expect(held.status).toBe(429);
    // Twenty failures past the free ones would double the wait to days: it stops at 5 minutes.
    expect(held.headers.get('retry-after')).toBe(String(5 * 60));
    // The owner, from an address that has not been guessing, is let in at once, and again later.
    expect((await login(TEST_PASSWORD, 'alice', '203.0.113.9')).status).toBe(303);
    expect((await login(TEST_PASSWORD, 'alice', '203.0.113.9')).status).toBe(303);
    site.clock.now += 5 * 60;
    expect((await login(TEST_PASSWORD, 'alice', strangers[1])).status).toBe(303);
  });

  it('slows one address trying many accounts, whatever its own account does', async () => {
    await addUser(site.db, 'mallory');
    for (let i = 0; i < 30; i++) {
      await login('wrong guess', `name${i}`);
      // Signing in to an account of one's own does not wipe the address's failures.
      if (i % 4 === 0) await login(TEST_PASSWORD, 'mallory');
    }
    // The address has used up its 30 free failures. This 31st is still answered as a wrong
    // password, and the 1 second wait it sets meets the next request.
    expect((await login('wrong guess', 'name99')).status).toBe(401);
    expect((await login('wrong guess', 'name100')).status).toBe(429);
    // Another address is not held up.
    expect((await login(TEST_PASSWORD, 'alice', '192.0.2.200')).status).toBe(303);
  });
});

describe('registering', () => {
  it('slows an address that keeps asking for accounts, taken names or not', async () => {
    const site = await testSite({ trustProxy: true });
    await addUser(site.db, 'alice');
    const register = (username: string, address = '192.0.2.1') =>
      submit(
        site,
        '/register',
        { username, display_name: 'Someone', password: 'long enough' },
        { headers: { 'X-Forwarded-For': address } },
      );
    for (let i = 0; i < 30; i++) expect((await register('alice')).status).toBe(400);
    // The thirty-first of the hour is refused, and stays refused until the hour is over.
    const waiting = await register('new_name');
    expect(waiting.status).toBe(429);
    expect(Number(waiting.headers.get('retry-after'))).toBeGreaterThan(59 * 60);
    site.clock.now += 30 * 60;
    expect((await register('new_name')).status).toBe(429);
    expect((await register('new_name', '192.0.2.77')).status).toBe(303);
    site.clock.now += 31 * 60;
    expect((await register('other_name')).status).toBe(303);
  });

  it('takes exactly as many as the hour allows when they come at once', async () => {
    const site = await testSite({ trustProxy: true, registrationsPerHour: 5 });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        submit(
          site,
          '/register',
          { username: `name_${i}`, display_name: 'Someone', password: 'long enough' },
          { headers: { 'X-Forwarded-For': '192.0.2.5' } },
        ),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array<number>(5).fill(303), ...Array<number>(7).fill(429)]);
  });
});
