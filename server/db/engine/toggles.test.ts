/*
 * Races two child processes over one database file and checks that no toggle or view is lost or
 * counted twice. The test fills the file, lets both workers run at once and print their tallies as
 * JSON, then opens the file again to compare its rows with those tallies.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { addUser } from '../../testing/site';
import { fromRoot } from '../../core/paths';
import { openDb } from './open';
import { createFeedPost } from '../posts/post-kinds';

const ROUNDS = 400;
let folder: string | undefined;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

function runWorker(file: string, viewerFrom: number): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        fromRoot('server/testing/toggle-worker.ts'),
        file,
        String(ROUNDS),
        String(viewerFrom),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // Covers a worker that could not be started at all, for which an exit event may never come.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Record<string, number>) : reject(new Error(err)),
    );
  });
}

it('keeps toggles and view counts consistent when two processes run them on one file', async () => {
  folder = mkdtempSync(join(tmpdir(), 'ze-toggles-'));
  const file = join(folder, 'ze.db');
  const db = await openDb(file);
  for (let i = 0; i < 101; i++) await addUser(db, `user${i}`);
  await createFeedPost(db, { authorId: 1, text: 'Race', at: 1, video: { url: '/v.mp4' } });
  // The setup connection is closed first, so during the race only the workers hold the file.
  await db.destroy();

  // The two processes count views for viewers 2-51 and 27-76: 75 viewers, some of them shared.
  const answers = await Promise.all([runWorker(file, 2), runWorker(file, 27)]);

  const after = await openDb(file);
  const rows = async (table: 'reported_posts' | 'post_shares' | 'boosted_posts' | 'pinned_posts') =>
    (await after.selectFrom(table).selectAll().execute()).length;
  // Every toggle flipped its row exactly once: 2·ROUNDS flips end where they began, and as many
  // answers said "set" as "cleared".
  for (const [table, name] of [
    ['reported_posts', 'reported'],
    ['post_shares', 'shared'],
    ['boosted_posts', 'boosted'],
    ['pinned_posts', 'pinned'],
  ] as const) {
    expect(await rows(table), table).toBe(0);
    // With 400 rounds each, the workers make 800 flips per table. Set and cleared must alternate
    // however the two interleave, so their "set" answers add up to 400, though either worker's own
    // share may differ.
    expect(
      answers.reduce((sum, a) => sum + (a[name] ?? 0), 0),
      name,
    ).toBe(ROUNDS);
  }
  const video = await after.selectFrom('post_videos').select('views').executeTakeFirstOrThrow();
  const viewers = await after.selectFrom('video_views').selectAll().execute();
  // Viewers 27-51 are in both ranges, so 50 + 50 - 25 = 75 distinct ones. Counting a shared viewer
  // twice would push `views` above the number of rows.
  expect(viewers).toHaveLength(75);
  expect(video.views).toBe(75);
  await after.destroy();
}, 60_000);
