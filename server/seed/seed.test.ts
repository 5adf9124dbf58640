/*
 * Runs the whole demo seed against a fresh test database and checks the result both as rows and
 * through the app. The row checks cover repeated texts, a second seeding, passwords and event
 * dates. The app checks sign in with a real login request and fetch every seeded file with the
 * cookie it returns. The seeding time is always passed in, so dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { openTestDb } from '../testing/test-db';
import { createApp } from '../app';
import { memoryTransport } from '../mail/transport';
import { seedIfEmpty } from './index';

describe('the demo seed', () => {
  it('gives every seeded post words of its own', async () => {
    const db = await openTestDb();
    await seedIfEmpty(db, { password: 'demo-pass', now: 1_700_000_000 });
    // Re-shares carry no text of their own.
    const texts = (
      await db.selectFrom('posts').select('text').where('text', '<>', '').execute()
    ).map((post) => post.text);
    // Keeps every later copy of a text, then lists each one once, so a failure shows the repeated
    // texts themselves: a, b, a, a gives just a.
    expect([...new Set(texts.filter((text, i) => texts.indexOf(text) !== i))]).toEqual([]);
  });

  it('fills a new database once, with accounts that sign in with the made-up password', async () => {
    const db = await openTestDb();
    const now = 1_700_000_000;
    // With no password given, the seed has to make one up and hand it back, since only its hash is
    // stored with the accounts.
    const first = await seedIfEmpty(db, { password: null, now });
    expect(first.seeded).toBe(true);
    expect(first.generatedPassword).toMatch(/^\S{8,}$/);

    const users = await db.selectFrom('users').select('username').execute();
    expect(users.map((u) => u.username)).toEqual(expect.arrayContaining(['alice', 'bob']));
    const posts = await db.selectFrom('posts').select(['text', 'created_at']).execute();
    expect(posts.some((p) => /#\w+/.test(p.text))).toBe(true);
    // Seeded posts must lie in the past, or they would seem to come from the future on a new site.
    expect(posts.every((p) => p.created_at < now)).toBe(true);
    expect(await db.selectFrom('comments').select('id').execute()).not.toHaveLength(0);
    expect(await db.selectFrom('follows').select('follower_id').execute()).not.toHaveLength(0);

    // The second run finds a filled database: it must add no users and report no password, as a
    // new one would not match the accounts.
    const again = await seedIfEmpty(db, { password: null, now });
    expect(again).toEqual({ seeded: false, generatedPassword: null });
    expect(await db.selectFrom('users').select('id').execute()).toHaveLength(users.length);

    const app = createApp(db, { mail: memoryTransport(), log: () => {} });
    const login = await app.request('/login', {
      method: 'POST',
      body: new URLSearchParams({ username: 'alice', password: first.generatedPassword ?? '' }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // A successful login answers with a redirect.
    expect(login.status).toBe(303);
  });

  it('uses the given password and makes none up', async () => {
    const db = await openTestDb();
    expect(await seedIfEmpty(db, { password: 'demo-pass', now: 1_700_000_000 })).toEqual({
      seeded: true,
      generatedPassword: null,
    });
  });

  it('seeds pictures, avatars and clips that all load, and no filler text', async () => {
    const db = await openTestDb();
    await seedIfEmpty(db, { password: 'demo-pass', now: 1_700_000_000 });
    const app = createApp(db, { mail: memoryTransport(), log: () => {} });
    // Each file loads for the author of what carries it (some posts are for their author only).
    const byAuthor = (table: 'post_photos' | 'post_videos') =>
      db
        .selectFrom(table)
        .innerJoin('posts', 'posts.id', `${table}.post_id`)
        .innerJoin('users', 'users.id', 'posts.author_id')
        .select(['url', 'users.username'])
        .execute();
    const photos = await byAuthor('post_photos');
    const videos = await byAuthor('post_videos');
    const avatars = await db.selectFrom('users').select('avatar_url').execute();
    expect(photos.length).toBeGreaterThan(10);
    expect(videos.length).toBeGreaterThan(5);
    // Keyed by address, so a file used twice is fetched once, as the last user listed for it.
    // Avatars are fetched as alice.
    const addresses = new Map([
      ...[...photos, ...videos].map((p) => [p.url, p.username] as const),
      ...avatars.map((a) => [a.avatar_url, 'alice'] as const),
    ]);
    // One login per user serves all of that user's files.
    const cookies = new Map<string, string>();
    for (const username of new Set(addresses.values())) {
      const login = await app.request('/login', {
        method: 'POST',
        body: new URLSearchParams({ username, password: 'demo-pass' }),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      // Only the part before the first semicolon, the name and value, goes back in a Cookie
      // header; the rest are attributes for the browser.
      cookies.set(username, (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '');
    }
    for (const [address, username] of addresses) {
      const response = await app.request(address, { headers: { Cookie: cookies.get(username)! } });
      // The address is passed as the message so that a failure names the file.
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type'), address).toMatch(/^(image\/|video\/webm)/);
      // A size floor catches an empty or stub answer that still has the right status and type.
      expect((await response.arrayBuffer()).byteLength, address).toBeGreaterThan(500);
    }
    const texts = await db.selectFrom('posts').select('text').execute();
    expect(texts.filter((t) => /lorem|ipsum/i.test(t.text))).toEqual([]);
    // Every seeded picture is drawn or resized on its first request.
  }, 60_000);
});

describe('the seeded events', () => {
  // In the order of `getUTCDay`, where 0 is Sunday.
  const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

  // Seeded on a Friday evening, a Saturday morning and a Tuesday: the start is always the
  // weekday the texts name, still to come, and no text names an hour of its own.
  it.each([['2027-01-01T20:00:00Z'], ['2027-01-02T09:00:00Z'], ['2027-01-05T15:22:00Z']])(
    'agree with their texts when seeded at %s',
    async (seededAt) => {
      const db = await openTestDb();
      // `Date.parse` gives milliseconds; the seed counts in seconds.
      const now = Date.parse(seededAt) / 1000;
      await seedIfEmpty(db, { password: 'demo-pass', now });
      const events = await db
        .selectFrom('events')
        .select(['id', 'title', 'about', 'starts_at'])
        .execute();
      expect(events).not.toHaveLength(0);
      for (const event of events) {
        const posts = await db
          .selectFrom('posts')
          .select('text')
          .where('event_id', '=', event.id)
          .execute();
        // Title, description and the event's posts are judged together, so a weekday in one that
        // disagrees with another fails.
        const texts = [event.title, event.about, ...posts.map((p) => p.text)].join(' ');
        const named = WEEKDAYS.filter((day) => texts.includes(day));
        // Exactly one weekday may be named, and it must be the UTC day of the start: an event on a
        // Saturday gives 6, so only "Saturday" passes. Naming no day fails as well.
        expect(named, event.title).toEqual([
          WEEKDAYS[new Date(event.starts_at * 1000).getUTCDay()],
        ]);
        // Refuses wording such as "at 7", "7 pm" or "7:30".
        expect(texts, event.title).not.toMatch(/\bat \d|\d(:\d\d)?\s*(am|pm)\b|\d:\d\d/i);
        expect(event.starts_at).toBeGreaterThan(now);
        expect(event.starts_at).toBeLessThan(now + 10 * 24 * 60 * 60);
      }
    },
  );
});
