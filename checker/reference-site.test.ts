/*
 * Runs the whole check over real HTTP against the project's own app and asserts on the report it
 * returns. Setup seeds an in-memory database, adds the follow requests, calls and story that the
 * checked account cannot make for itself, serves the app and runs the check once. The tests then
 * only read the shared report, so they can run in any order, but none means anything unless setup
 * finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allActions } from '../server/actions/index';
import { createApp } from '../server/app';
import { placeCall } from '../server/db/calls/calls';
import { addFollowRequest } from '../server/db/people/follows';
import { createStatus } from '../server/db/posts/statuses';
import { openDb } from '../server/db/engine/open';
import { findPlaceByName, toggleLike } from '../server/db/community/places';
import { findUserByName } from '../server/db/people/users';
import { memoryTransport } from '../server/mail/transport';
import { seedIfEmpty } from '../server/seed/index';
import { catalogue } from '../src/protocol';
import type { Row } from './report';
import { runCheck, type CheckReport } from './run';
import { serveOnFreePort, type Served } from './serve';

const PASSWORD = 'a demo password';

// Actions the reference site carries out but whose objects the seeded account has none of.
const NOTHING_TO_ACT_ON: Record<string, string> = {
  'posts/mark_as_sold_post': 'product',
  'delete-reply': 'threadReply',
  delete_album_image: 'ownAlbumPicture',
};

let served: Served;
let report: CheckReport;

/**
 * Throws on a missing name, so a changed seed stops the setup here and not later as a puzzling
 * skipped row.
 */
async function userId(db: Awaited<ReturnType<typeof openDb>>, name: string): Promise<number> {
  const user = await findUserByName(db, name);
  if (!user) throw new Error(`no ${name}`);
  return user.id;
}

beforeAll(async () => {
  const db = await openDb(':memory:');
  // Whole seconds, not milliseconds; the seed and every row added below share this one moment.
  const now = Math.floor(Date.now() / 1000);
  await seedIfEmpty(db, { password: PASSWORD, now });
  // Carol runs a page and a group, so the community tools have something to work on.
  const carol = await userId(db, 'carol');
  const bob = await userId(db, 'bob');
  const dave = await userId(db, 'dave');
  const erin = await userId(db, 'erin');
  // What only someone else can start: follow requests and calls to the account checked.
  await addFollowRequest(db, erin, carol, now);
  await addFollowRequest(db, dave, carol, now);
  // A page's invite list shows to the people who like it.
  const trails = await findPlaceByName(db, 'pages', 'city_trails');
  if (trails) await toggleLike(db, trails, carol, now);
  // Any picture will do for the story, but with none in the seed this throws and setup stops.
  const picture = await db.selectFrom('pictures').select('id').executeTakeFirstOrThrow();
  await createStatus(db, { userId: carol, pictureId: picture.id, text: 'A story', at: now });
  await placeCall(db, { callerId: bob, calleeId: carol, kind: 'video', at: now });
  await placeCall(db, { callerId: dave, calleeId: carol, kind: 'audio', at: now });
  const app = createApp(db, { mail: memoryTransport(), log: () => {} });
  // Assigned before the check runs, so the server can still be closed if the check throws.
  served = await serveOnFreePort(app.fetch);
  report = await runCheck({
    site: served.url,
    user: 'carol',
    password: PASSWORD,
    allowWrites: true,
    pages: [
      '/forum',
      '/u/alice',
      '/u/bob',
      '/u/dave',
      '/u/erin',
      '/hashtag/ze',
      '/communities',
      '/settings',
      '/search?q=a',
      '/g/book_circle',
      '/g/book_circle/settings',
      '/p/riverside_bakery',
      '/p/city_trails',
    ],
  });
}, 60_000);

// Setup may fail before the server starts, which leaves nothing to close.
afterAll(() => served?.close());

/**
 * A labelled step reports as "key (label)". Matching the bare key or the key plus " (" collects
 * both forms without taking in a longer key that begins the same way.
 */
function rowsOf(key: string): Row[] {
  return report.rows.filter((r) => r.action === key || r.action.startsWith(`${key} (`));
}

describe('the check against the reference site, writes allowed, on a fresh database', () => {
  it('finds nothing wrong: the page contract, every action and the safety rules', () => {
    // Comparing the rows themselves with an empty list makes a failed run print what differed.
    expect(report.rows.filter((r) => r.result === 'fail')).toEqual([]);
    expect(report.summary.failed).toBe(0);
    const rules = report.rows.filter((r) => r.form === 'page' || r.form === 'safety');
    // Three of the eight are the safety rows, which are added whatever their result; the other
    // five come from the page contract.
    expect(rules).toHaveLength(8);
    expect(rules.filter((r) => r.result !== 'pass')).toEqual([]);
  });

  const implemented: string[] = [...new Set(allActions.map((a) => a.key))];
  it.each(implemented)('%s passes', (key) => {
    const rows = rowsOf(key);
    // Without this, an action the plan has no step for would pass, as the loop below would run
    // zero times.
    expect(rows.length).toBeGreaterThan(0);
    const wanted = NOTHING_TO_ACT_ON[key];
    for (const row of rows) {
      expect(row.result).toBe(wanted ? 'skipped' : 'pass');
      if (wanted) expect(row.detail).toContain(wanted);
    }
  });

  it('finds every action of the catalogue carried out by the reference site', () => {
    // The "not implemented" verdict itself is checked against the broken server.
    expect(Object.keys(catalogue).filter((key) => !implemented.includes(key))).toEqual([]);
  });
});
