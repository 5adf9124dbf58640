// Two processes of the site on one database, sent the same requests at the same moment: every
// "once" holds (a notification raised once, a vote and a view counted once, a follow request
// answered once) and every toggle flips exactly once per request, so nothing is lost or doubled.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './db/engine/schema';
import { openDb } from './db/engine/open';
import { addFollowRequest } from './db/people/follows';
import { notify } from './db/live/notifications';
import { createFeedPost } from './db/posts/post-kinds';
import { startPostgres, type PostgresServer } from './testing/postgres-server';
import {
  addUser,
  callEndpoint,
  signIn,
  submit,
  type Answering,
  type Visitor,
} from './testing/site';
import { startSite, type RunningSite } from './testing/site-server';
import { testDatabaseKind } from './testing/test-db';

const VIEWERS = 12;

/** A site process over HTTP, answering as the in-process test sites do. */
interface SiteProcess extends Answering {
  running: RunningSite;
}

/** A server process on the database, sharing the data folder (mail, files) with the others. */
async function startSiteProcess(database: TestDatabase): Promise<SiteProcess> {
  const running = await startSite({
    ZE_DB: database.file,
    ...(database.url ? { ZE_DATABASE_URL: database.url } : {}),
    // The test migrated the database before starting the processes, as a deployment would.
    ZE_MIGRATE: 'off',
    ZE_SEED: 'off',
  });
  return {
    running,
    app: {
      request: (path, init) =>
        fetch(new URL(path, running.origin), { ...init, redirect: 'manual' }),
    },
  };
}

async function stopSiteProcess(site: SiteProcess): Promise<void> {
  site.running.child.kill('SIGTERM');
  await site.running.exited;
}

interface Fixture {
  aliceId: number;
  carolId: number;
  postId: number;
  optionId: number;
}

async function seed(db: Db): Promise<Fixture> {
  const aliceId = await addUser(db, 'alice');
  const bobId = await addUser(db, 'bob');
  const carolId = await addUser(db, 'carol');
  for (let i = 1; i <= VIEWERS; i++) await addUser(db, `viewer${i}`);
  const postId = await createFeedPost(db, {
    authorId: aliceId,
    text: 'Two processes',
    at: 1_700_000_000,
    video: { url: '/v.mp4' },
  });
  const pollId = await createFeedPost(db, {
    authorId: aliceId,
    text: 'Which?',
    at: 1_700_000_000,
    poll: ['this', 'that'],
  });
  const option = await db
    .selectFrom('poll_options')
    .select('id')
    .where('post_id', '=', pollId)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await addFollowRequest(db, carolId, bobId, 1_700_000_000);
  await notify(db, {
    recipientId: aliceId,
    notifierId: bobId,
    kind: 'follow',
    url: '/u/bob',
    at: 1_700_000_000,
  });
  return { aliceId, carolId, postId, optionId: option.id };
}

/** The same request sent to both processes at once, and both answers read. */
async function toBoth(
  sites: [SiteProcess, SiteProcess],
  visitor: Visitor,
  call: Parameters<typeof callEndpoint>[2],
): Promise<{ status: unknown; body: Record<string, unknown> }[]> {
  return Promise.all(
    sites.map(async (site) => {
      const response = await callEndpoint(site, visitor, call);
      expect(response.status).toBe(200);
      // The envelope's own status tells the outcome.
      const body = (await response.json()) as Record<string, unknown>;
      return { status: body.status, body };
    }),
  );
}

interface TestDatabase {
  /** The SQLite file; with `url`, the file whose folder is the data folder. */
  file: string;
  /** The PostgreSQL address the site runs on instead of the file. */
  url?: string;
  stop: () => Promise<void>;
}

/** A data folder of its own for each run, removed with the database. */
async function withDataFolder(startServer?: () => Promise<PostgresServer>) {
  const folder = mkdtempSync(join(tmpdir(), 'ze-processes-'));
  const server = await startServer?.();
  return {
    file: join(folder, 'ze.db'),
    ...(server ? { url: server.url } : {}),
    stop: async () => {
      await server?.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const databases: [string, () => Promise<TestDatabase>][] = [
  ['one SQLite file', () => withDataFolder()],
  [
    'one PostgreSQL database',
    // A real PostgreSQL server; where the machine has none installed, this fails saying so.
    () => withDataFolder(startPostgres),
  ],
];

// These start databases and processes of their own, so they run once, not again per test database.
describe.skipIf(testDatabaseKind !== 'sqlite').each(databases)(
  'two processes on %s',
  (_, start) => {
    let stopDatabase: () => Promise<void>;
    let fixture: Fixture;
    let db: Db;
    let sites: [SiteProcess, SiteProcess];
    const visitors: Record<string, Visitor> = {};

    beforeAll(async () => {
      const database = await start();
      stopDatabase = database.stop;
      db = await openDb(database.url ?? database.file);
      fixture = await seed(db);
      sites = [await startSiteProcess(database), await startSiteProcess(database)];
      // Signed in at one process, known to both: sessions live in the database.
      for (const name of [
        'alice',
        'bob',
        ...Array.from({ length: VIEWERS }, (_, i) => `viewer${i + 1}`),
      ]) {
        visitors[name] = await signIn(sites[0], name);
      }
    }, 60_000);

    afterAll(async () => {
      await Promise.all((sites ?? []).map(stopSiteProcess));
      await db?.destroy();
      await stopDatabase?.();
    });

    const viewers = () => Array.from({ length: VIEWERS }, (_, i) => visitors[`viewer${i + 1}`]!);

    it('raises a notification on the desktop once, whichever process the polls reach', async () => {
      const answers = await toBoth(sites, visitors.alice!, { f: 'update_data' });
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(answers.filter((a) => a.body.pop === 200)).toHaveLength(1);
    });

    it('flips a toggle once per request: saved by one answer, unsaved by the other', async () => {
      const answers = await Promise.all(
        viewers().map((viewer) =>
          toBoth(sites, viewer, {
            f: 'posts',
            s: 'save_post',
            fields: { post_id: String(fixture.postId) },
          }),
        ),
      );
      for (const pair of answers) expect(pair.map((a) => a.status).sort()).toEqual([200, 300]);
      expect(await db.selectFrom('saved_posts').selectAll().execute()).toEqual([]);
    });

    it('counts each viewer of a video once', async () => {
      await Promise.all(
        viewers().map((viewer) =>
          toBoth(sites, viewer, {
            f: 'posts',
            s: 'add-video-view',
            fields: { post_id: String(fixture.postId) },
          }),
        ),
      );
      const video = await db
        .selectFrom('post_videos')
        .select('views')
        .where('post_id', '=', fixture.postId)
        .executeTakeFirstOrThrow();
      expect(video.views).toBe(VIEWERS);
      expect(await db.selectFrom('video_views').selectAll().execute()).toHaveLength(VIEWERS);
    });

    it('counts one vote per voter in a poll, refusing the second', async () => {
      const answers = await Promise.all(
        viewers().map((viewer) =>
          toBoth(sites, viewer, { f: 'vote_up', fields: { id: String(fixture.optionId) } }),
        ),
      );
      for (const pair of answers) expect(pair.map((a) => a.status).sort()).toEqual([200, 400]);
      const votes = await db
        .selectFrom('poll_votes')
        .selectAll()
        .where('option_id', '=', fixture.optionId)
        .execute();
      expect(votes).toHaveLength(VIEWERS);
    });

    it('answers a follow request once: one follow, one notification', async () => {
      const answers = await toBoth(sites, visitors.bob!, {
        f: 'accept_follow_request',
        fields: { following_id: String(fixture.carolId) },
      });
      expect(answers.map((a) => a.status).sort()).toEqual([200, 404]);
      expect(await db.selectFrom('follows').selectAll().execute()).toHaveLength(1);
      expect(await db.selectFrom('follow_requests').selectAll().execute()).toEqual([]);
      const told = await db
        .selectFrom('notifications')
        .selectAll()
        .where('recipient_id', '=', fixture.carolId)
        .where('kind', '=', 'follow_accepted')
        .execute();
      expect(told).toHaveLength(1);
    });

    it('stores a chat message sent again with the same token once, answering both with it', async () => {
      const alice = visitors.alice!;
      const answers = await Promise.all(
        sites.map(async (site) => {
          const response = await submit(
            site,
            '/messages/bob',
            { hash: alice.hash, text: 'Sent twice', token: 'a'.repeat(32) },
            { cookie: alice.cookie, headers: { Accept: 'application/json' } },
          );
          return ((await response.json()) as { html: string }).html;
        }),
      );
      expect(answers[0]).toBe(answers[1]);
      const stored = await db
        .selectFrom('messages')
        .selectAll()
        .where('text', '=', 'Sent twice')
        .execute();
      expect(stored).toHaveLength(1);
    });
  },
);
