/*
 * Runs the clean-up sweep against a real test database, once with the files kept in that database
 * and once in a temporary folder. The fixture fills a site with things on both sides of each age
 * limit, plus two files that have no row. The tests then pass sweep a chosen time instead of
 * waiting, and compare its counts, the remaining file keys and the remaining rows with what should
 * survive.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addComment } from '../db/comments/comments';
import { recordPictureVariant } from '../db/media/pictures';
import { createFeedPost } from '../db/posts/post-kinds';
import type { Db } from '../db/engine/schema';
import { DatabaseStore } from '../storage/database-store';
import { pictureFileKey, pictureVariantFileKey, uploadFileKey } from '../storage/file-keys';
import type { FileStore } from '../storage/file-store';
import { FolderStore } from '../storage/folder-store';
import { keepPicture } from '../storage/kept-pictures';
import { keepUpload } from '../storage/kept-uploads';
import { addUser } from '../testing/site';
import { openTestDb } from '../testing/test-db';
import { sweep, UNATTACHED_UPLOAD_S } from './clean-up';

const DAY = 24 * 60 * 60;
// Files carry the real time they were written; rows are dated from it.
const now = () => Math.floor(Date.now() / 1000);
const bytes = new Uint8Array(80).fill(1);

const folders: string[] = [];
// splice(0) empties the list as it hands the folders over, so no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The name fills the %s in the suite's title; the function is called by each fixture, so no two
 * tests share a store.
 */
const stores: [string, (db: Db) => FileStore][] = [
  ['the database', (db) => new DatabaseStore(db)],
  [
    'a folder',
    () => {
      const folder = mkdtempSync(join(tmpdir(), 'ze-sweep-'));
      folders.push(folder);
      return new FolderStore(folder);
    },
  ],
];

async function fixture(store: (db: Db) => FileStore) {
  const db = await openTestDb();
  const files = store(db);
  const site = { db, files };
  const userId = await addUser(db, 'alice');
  const at = now();
  const story = async (created: number) => {
    const picture = await keepPicture(site, {
      ownerId: userId,
      bytes,
      width: 1,
      height: 1,
      at: created,
    });
    // keepPicture stores only the original, so the sized copy's row and file are written by hand.
    // Size and format must agree in both, because the sweep rebuilds the file's key from the row.
    await recordPictureVariant(db, { pictureId: picture.id, size: 'thumb', format: 'webp' });
    await files.put(pictureVariantFileKey(picture.key, 'thumb', 'webp'), bytes, 'image/webp');
    await db
      .insertInto('statuses')
      .values({ user_id: userId, picture_id: picture.id, text: '', created_at: created })
      .execute();
    return picture.key;
  };
  const upload = (created: number) =>
    keepUpload(site, {
      ownerId: userId,
      kind: 'image',
      contentType: 'image/png',
      extension: 'png',
      bytes,
      at: created,
    });
  // One second past a day, so already expired; the live story is a minute old.
  const oldStory = await story(at - DAY - 1);
  const liveStory = await story(at - 60);
  const abandoned = await upload(at - UNATTACHED_UPLOAD_S - 1);
  const fresh = await upload(at - 60);
  // Twice the age at which an unattached upload goes, so only the comment below keeps it.
  const attached = await upload(at - 2 * DAY);
  const postId = await createFeedPost(db, { authorId: userId, text: 'hi', at });
  await addComment(db, { postId, authorId: userId, text: 'pic', at, files: [attached] });
  // A post whose insert failed after its files were stored, and a file the site does not make.
  await files.put(uploadFileKey('0badf00d.png'), bytes, 'image/png');
  // This key has none of the prefixes ownerOf knows, so the sweep passes it over at any age.
  await files.put('notes.txt', bytes, 'text/plain');
  return { site, oldStory, liveStory, abandoned, fresh, attached };
}

/**
 * Sorted, so that the order in which a store lists its files does not matter.
 */
async function present(files: FileStore) {
  const keys: string[] = [];
  for await (const file of files.list()) keys.push(file.key);
  return keys.sort();
}

describe.each(stores)('the clean-up sweep with files in %s', (_, store) => {
  it('removes expired stories, abandoned uploads and files without rows, and nothing in use', async () => {
    const f = await fixture(store);
    // Within the grace period a file without a row may be one whose row is on its way.
    const first = await sweep(f.site, now());
    // Files counts only those found without a row; the ones removed along with the story and the
    // upload are not in it.
    expect(first).toMatchObject({ statuses: 1, uploads: 1, files: 0 });
    expect(await present(f.site.files)).toContain(uploadFileKey('0badf00d.png'));

    // Two hours on, the stray file is past its one-hour grace, while the live story and the fresh
    // upload are only 7260 seconds old.
    const later = await sweep(f.site, now() + 2 * 60 * 60);
    expect(later).toMatchObject({ statuses: 0, uploads: 0, files: 1 });
    expect(await present(f.site.files)).toEqual(
      [
        pictureFileKey(f.liveStory),
        pictureVariantFileKey(f.liveStory, 'thumb', 'webp'),
        uploadFileKey(f.fresh),
        uploadFileKey(f.attached),
        'notes.txt',
      ].sort(),
    );
    const uploads = await f.site.db.selectFrom('uploads').select('name').execute();
    expect(uploads.map((u) => u.name).sort()).toEqual([f.fresh, f.attached].sort());
    expect(await f.site.db.selectFrom('statuses').select('id').execute()).toHaveLength(1);
    await f.site.db.destroy();
  });

  it('two sweeps at once remove each thing once between them', async () => {
    const f = await fixture(store);
    const at = now() + 2 * 60 * 60;
    const [a, b] = await Promise.all([sweep(f.site, at), sweep(f.site, at)]);
    // A deleted row is returned to just one of the two sweeps, so the counts are 1 and 0 in either
    // order.
    expect(a.statuses + b.statuses).toBe(1);
    expect(a.uploads + b.uploads).toBe(1);
    expect(await present(f.site.files)).toContain(uploadFileKey(f.attached));
    expect(await present(f.site.files)).not.toContain(uploadFileKey(f.abandoned));
    await f.site.db.destroy();
  });
});
