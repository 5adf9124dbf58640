// Two processes of the site on one database, sent the same requests at the same moment: every
// "once" holds (a notification raised once, a vote and a view counted once, a follow request
// answered once) and every toggle flips exactly once per request, so nothing is lost or doubled.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './db/schema';
import { openDb } from './db/open';
import { addFollowRequest } from './db/follows';
import { notify } from './db/notifications';
import { createFeedPost } from './db/post-kinds';
import { fromRoot } from './paths';
import { postgresBinaries, startPostgres } from './testing/postgres-server';
import {
  addUser,
  callEndpoint,
  signIn,
  submit,
  type Answering,
  type Visitor,
} from './testing/site';
import { testDatabaseKind } from './testing/test-db';

const VIEWERS = 12;

/** A site process over HTTP, answering as the in-process test sites do. */
interface SiteProcess extends Answering {
  child: ChildProcess;
}

function startSiteProcess(target: string): Promise<SiteProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fromRoot('server/testing/site-process.ts'), target],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the site process exited with ${code}`)));
    createInterface({ input: child.stdout }).once('line', (origin) =>
      resolve({
        child,
        app: {
          request: (path, init) => fetch(new URL(path, origin), { ...init, redirect: 'manual' }),
        },
      }),
    );
  });
}

async function stopSiteProcess(site: SiteProcess): Promise<void> {
  const exited = new Promise((resolve) => site.child.once('exit', resolve));
  site.child.kill('SIGTERM');
  await exited;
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
  target: string;
  stop: () => Promise<void>;
}

const databases: [string, () => Promise<TestDatabase>][] = [
  [
    'one SQLite file',
    () => {
      const folder = mkdtempSync(join(tmpdir(), 'ze-processes-'));
      return Promise.resolve({
        target: join(folder, 'ze.db'),
        stop: () => Promise.resolve(rmSync(folder, { recursive: true, force: true })),
      });
    },
  ],
];
// A real PostgreSQL server: where the machine has none installed, say so rather than pass.
databases.push([
  'one PostgreSQL database',
  async () => {
    if (!postgresBinaries())
      throw new Error('PostgreSQL is not installed (apt-get install -y postgresql)');
    const server = await startPostgres();
    return { target: server.url, stop: () => server.stop() };
  },
]);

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
      db = await openDb(database.target);
      fixture = await seed(db);
      sites = [await startSiteProcess(database.target), await startSiteProcess(database.target)];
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
