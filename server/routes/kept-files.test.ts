/*
 * Runs the site over a store that writes to a real temporary folder and checks that files and
 * database rows stay in step. The first group goes through requests: what is uploaded lands in the
 * folder, is served from there and disappears with its owner, while rows that hold their own bytes
 * are still served. The second calls the keeping functions directly and makes either the row or
 * the file fail, expecting neither to be left alone. Folder and site are new for each test, so a
 * listing shows only that test's files.
 */
import { pngBytes } from '../testing/upload-files';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import { FolderStore } from '../storage/folder-store';
import type { FileSite } from '../storage/kept-file';
import { keepPicture } from '../storage/kept-pictures';
import { keepUpload } from '../storage/kept-uploads';
import { keepVideo } from '../storage/kept-videos';
import { callEndpoint, siteWithUsers, upload, type SiteWithUsers } from '../testing/site';

let s: SiteWithUsers<'alice'>;
let folder: string;

/**
 * Made once while the module loads and shared, as no test changes it.
 */
const PNG = await pngBytes();
/**
 * 400 pixels wide, more than the 320 expected of a thumb, so the sizing has something to do.
 */
const jpeg = () =>
  sharp({ create: { width: 400, height: 300, channels: 3, background: '#2a9d8f' } })
    .jpeg()
    .toBuffer();

/**
 * Sends alice's cookie along with extra headers such as Range or Accept, which the served bytes
 * depend on.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  s.site.app.request(path, { headers: { Cookie: s.visitors.alice.cookie, ...headers } });
/**
 * `readdir` promises no order, so the names are sorted before they are compared by position.
 */
const files = async () => (await readdir(folder)).sort();

beforeEach(async () => {
  // The folder has to exist first, because the site's store is built on its path.
  folder = await mkdtemp(join(tmpdir(), 'ze-site-files-'));
  s = await siteWithUsers(['alice'], { files: new FolderStore(folder) });
});
// `force` keeps the cleanup from failing if the folder is already gone.
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('files kept in a folder', () => {
  it('keeps a comment picture in the folder, not the row, and serves it back byte for byte', async () => {
    const postId = await createFeedPost(s.site.db, { authorId: s.ids.alice, text: 'hi', at: 1 });
    const parts = new FormData();
    parts.set('image', new Blob([PNG]), 'photo.png');
    const answer = await upload(s.site, s.visitors.alice, {
      f: 'upload_image',
      query: { id: String(postId), hash: s.visitors.alice.hash },
      parts,
      headers: { Origin: 'http://localhost' },
    });
    const name = String(((await answer.json()) as { image_src: string }).image_src);
    expect(await files()).toEqual([`upload-${name}`]);
    const row = await s.site.db.selectFrom('uploads').select('bytes').executeTakeFirstOrThrow();
    // The row stays as the record of the upload, but its bytes are empty because the content is in
    // the folder.
    expect(row.bytes.byteLength).toBe(0);
    const served = await get(`/uploads/${name}`);
    // A PNG was sent and a JPEG comes back, so the served bytes are compared with the file in the
    // folder and not with what was uploaded.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array(await readFile(join(folder, `upload-${name}`))),
    );
  });

  it('keeps a story picture and its sized copy, and removes both with the story', async () => {
    const form = new FormData();
    form.set('hash', s.visitors.alice.hash);
    form.set('text', 'Today');
    form.set('picture', new Blob([await jpeg()]), 'today.jpg');
    const posted = await s.site.app.request('/statuses', {
      method: 'POST',
      body: form,
      headers: { Cookie: s.visitors.alice.cookie },
    });
    expect(posted.status).toBe(303);
    const story = await s.site.db
      .selectFrom('statuses')
      .innerJoin('pictures', 'pictures.id', 'statuses.picture_id')
      .select(['statuses.id', 'pictures.key'])
      .executeTakeFirstOrThrow();
    const thumb = await get(`/media/pictures/${story.key}/thumb`, { Accept: 'image/webp' });
    expect((await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).format).toBe('webp');
    const kept = await files();
    expect(kept).toHaveLength(2);
    // The copy's name is the original's with an ending added, so sorting puts the original first.
    expect(kept[1]).toBe(`${kept[0]}-thumb.webp`);

    const removed = await callEndpoint(s.site, s.visitors.alice, {
      f: 'status',
      s: 'remove',
      fields: { id: String(story.id) },
    });
    expect(removed.status).toBe(200);
    // Both names must be gone; a removal that knew only the original would leave the thumb behind.
    expect(await files()).toEqual([]);
    expect((await get(`/media/pictures/${story.key}/thumb`)).status).toBe(404);
  });

  it('serves a video from the folder in the ranges asked for', async () => {
    // Each byte tells its own position: byte 500 is 500 - 256 = 244, so a range shifted by one
    // would show.
    const bytes = new Uint8Array(1000).map((_, i) => i % 256);
    const video = await keepVideo(s.site, {
      ownerId: s.ids.alice,
      mime: 'video/mp4',
      bytes,
      at: s.site.clock.now,
    });
    // Both ends of a byte range are included, so 500-503 is four bytes, 244 to 247.
    const part = await get(`/media/videos/${video.key}`, { Range: 'bytes=500-503' });
    expect(part.headers.get('content-range')).toBe('bytes 500-503/1000');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([244, 245, 246, 247]);
    expect(new Uint8Array(await (await get(`/media/videos/${video.key}`)).arrayBuffer())).toEqual(
      bytes,
    );
  });

  it('still serves the rows kept the old way, with their bytes in the database', async () => {
    const { db } = s.site;
    const clip = new Uint8Array(300).map((_, i) => (i * 7) % 256);
    // Written with plain inserts because the keeping functions would put the bytes in the folder.
    // These three rows hold them in the database and have no file.
    await db
      .insertInto('uploads')
      .values({
        name: `${'a'.repeat(32)}.wav`,
        owner_id: s.ids.alice,
        kind: 'audio',
        content_type: 'audio/wav',
        bytes: clip,
        created_at: s.site.clock.now,
      })
      .execute();
    await db
      .insertInto('pictures')
      .values({
        key: 'OldPictureKey_-0',
        owner_id: s.ids.alice,
        width: 400,
        height: 300,
        original: await jpeg(),
        created_at: s.site.clock.now,
      })
      .execute();
    await db
      .insertInto('videos')
      .values({
        key: 'OldVideoKey0_-12',
        owner_id: s.ids.alice,
        mime: 'video/webm',
        size: clip.byteLength,
        bytes: clip,
        created_at: s.site.clock.now,
      })
      .execute();

    expect(
      new Uint8Array(await (await get(`/uploads/${'a'.repeat(32)}.wav`)).arrayBuffer()),
    ).toEqual(clip);
    const thumb = await get('/media/pictures/OldPictureKey_-0/thumb', { Accept: 'image/jpeg' });
    expect(thumb.status).toBe(200);
    // The 400 pixel original from the row is scaled to 320, so sizing works without a file in the
    // folder too.
    expect((await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).width).toBe(320);
    // The bytes are position times 7, so 10, 11 and 12 give 70, 77 and 84.
    const part = await get('/media/videos/OldVideoKey0_-12', { Range: 'bytes=10-12' });
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([70, 77, 84]);
  });
});

describe('nothing half kept', () => {
  // Each entry is a title, a way to keep something, and the table its row goes to. Site and owner
  // are parameters so that one test can pass an owner who does not exist and the other a store
  // that cannot write.
  const keepers: [string, (site: FileSite, ownerId: number) => Promise<unknown>, string][] = [
    [
      'an upload',
      (site, ownerId) =>
        keepUpload(site, {
          ownerId,
          kind: 'image',
          contentType: 'image/png',
          extension: 'png',
          bytes: PNG,
          at: 1,
        }),
      'uploads',
    ],
    [
      'a picture',
      (site, ownerId) => keepPicture(site, { ownerId, bytes: PNG, width: 1, height: 1, at: 1 }),
      'pictures',
    ],
    [
      'a video',
      (site, ownerId) => keepVideo(site, { ownerId, mime: 'video/mp4', bytes: PNG, at: 1 }),
      'videos',
    ],
  ];
  // The cast lets one typed query serve all three tables; at run time the real table name is used.
  const rows = async (table: string) =>
    (
      await s.site.db
        .selectFrom(table as 'uploads')
        .selectAll()
        .execute()
    ).length;

  it.each(keepers)('removes the file of %s whose row cannot be kept', async (_n, keep, table) => {
    // No such user: the row breaks its owner reference after the file was written.
    await expect(keep(s.site, 9999)).rejects.toThrow();
    // The file is written before the row, so when the insert fails the file has to be taken away
    // again.
    expect(await files()).toEqual([]);
    expect(await rows(table)).toBe(0);
  });

  it.each(keepers)('keeps no row of %s whose file cannot be written', async (_n, keep, table) => {
    // A plain file stands where the store expects its folder, so writing beneath it fails. The
    // owner is real here, which leaves the file as the only cause.
    const blocked = join(folder, 'not-a-folder');
    await writeFile(blocked, 'x');
    await expect(
      keep({ db: s.site.db, files: new FolderStore(blocked) }, s.ids.alice),
    ).rejects.toThrow();
    expect(await rows(table)).toBe(0);
  });
});
