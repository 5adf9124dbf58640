/*
 * Checks the health route in its good state and in the three states that must give 503: a closed
 * database, a process shutting down, and a database that does not answer. Each test builds its own
 * app and sends one request without a cookie. The last runs on fake timers, so its two seconds
 * take no real time.
 */
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import type { Database, Db } from '../db/engine/schema';
import { openTestDb } from '../testing/test-db';

const quiet = { log: () => {} };

/** A database whose every connection is taken: queries wait for ever. */
function hungDb(): Db {
  class HungDriver extends DummyDriver {
    /**
     * The promise never settles, so a query hangs while waiting for its connection instead of
     * failing, which a closed database would do.
     */
    override acquireConnection = () => new Promise<never>(() => {});
  }
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new HungDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

async function answer(response: Response | Promise<Response>) {
  const r = await response;
  return { status: r.status, body: await r.text(), cache: r.headers.get('Cache-Control') };
}

describe('GET /health', () => {
  afterEach(() => {
    // Runs even if the timer test fails halfway, so fake time does not leak into later tests.
    vi.useRealTimers();
  });

  it('answers 200 while the database answers, uncached and without a session', async () => {
    const db = await openTestDb();
    expect(await answer(createApp(db, quiet).request('/health'))).toEqual({
      status: 200,
      body: '{"ok":true}',
      cache: 'no-store',
    });
    await db.destroy();
  });

  it.each([
    [
      'the database is closed',
      async () => {
        const db = await openTestDb();
        await db.destroy();
        return createApp(db, quiet);
      },
    ],
    [
      'the process is shutting down',
      async () => createApp(await openTestDb(), { ...quiet, draining: () => true }),
    ],
  ])('answers 503 with nothing else when %s', async (_, makeApp) => {
    const app = await makeApp();
    expect(await answer(app.request('/health'))).toEqual({
      status: 503,
      body: '{"ok":false}',
      cache: 'no-store',
    });
  });

  it('gives up on a database that has not answered in 2 s', async () => {
    // Must come before the request, or the route's time limit would be set on the real clock and
    // advancing the fake one would not reach it.
    vi.useFakeTimers();
    let settled = false;
    const pending = Promise.resolve(createApp(hungDb(), quiet).request('/health')).finally(
      () => (settled = true),
    );
    // Still waiting at 1999 ms; the one millisecond added below makes 2000, where the answer has
    // to come.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer(pending)).status).toBe(503);
  });
});
