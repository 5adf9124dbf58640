/*
 * Runs uploads and file serving through the whole app, on a site with one signed-in user that is
 * built anew for each test. Uploads go in as multipart forms; what was kept is then read from the
 * database and, for pictures, fetched back at the stored address in several sizes. Refused uploads
 * are checked by comparing row counts before and after. The range parser is called directly, and a
 * video is put straight into storage so that its ranges can be requested.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { keepVideo } from '../storage/kept-videos';
import { siteWithUsers, type SiteWithUsers } from '../testing/site';
import { byteRange } from './media';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test or a hook.
 */
let s: SiteWithUsers<'alice'>;

/**
 * A real, decodable PNG of one colour. The default width of 900 exceeds the feed and thumb widths,
 * so the sizing test can see it shrink.
 */
const png = (width = 900, height = 600) =>
  sharp({ create: { width, height, channels: 3, background: '#e76f51' } })
    .png()
    .toBuffer();

/**
 * Posts as alice, with her page hash and cookie. An array becomes several entries under one field
 * name, as a file input with several files sends them.
 */
async function post(path: string, parts: Record<string, string | Blob | Blob[]>) {
  const body = new FormData();
  body.set('hash', s.visitors.alice.hash);
  for (const [name, value] of Object.entries(parts)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item instanceof Blob)
        body.append(name, item, name === 'video' ? 'clip.mp4' : 'photo.png');
      else body.append(name, item);
    }
  }
  // No Content-Type is set here: it is derived from the FormData, along with the boundary that
  // separates the parts.
  return s.site.app.request(path, {
    method: 'POST',
    body,
    headers: { Cookie: s.visitors.alice.cookie },
  });
}

const counts = async () => ({
  posts: (await s.site.db.selectFrom('posts').select('id').execute()).length,
  pictures: (await s.site.db.selectFrom('pictures').select('id').execute()).length,
  statuses: (await s.site.db.selectFrom('statuses').select('id').execute()).length,
});

beforeEach(async () => {
  s = await siteWithUsers(['alice']);
});

describe('uploads', () => {
  it('posts two pictures and serves each sized, in WebP or JPEG, revalidated on each use', async () => {
    const response = await post('/posts', {
      text: '',
      pictures: [new Blob([await png()]), new Blob([await png(600, 900)])],
    });
    expect(response.status).toBe(303);
    const rows = await s.site.db.selectFrom('post_photos').select('url').execute();
    expect(rows).toHaveLength(2);
    const url = rows[0]?.url ?? '';
    const cookie = s.visitors.alice.cookie;
    // The stored address ends in `feed`, and replacing that ending selects another size. A picture
    // 900 wide comes back 720 wide for the feed and 320 as a thumb, while the lightbox keeps 900.
    for (const [size, accept, type, width] of [
      ['feed', 'image/webp,*/*', 'image/webp', 720],
      ['lightbox', 'image/jpeg', 'image/jpeg', 900],
      ['thumb', 'image/webp', 'image/webp', 320],
    ] as const) {
      const answer = await s.site.app.request(url.replace(/feed$/, size), {
        headers: { Cookie: cookie, Accept: accept },
      });
      expect(answer.headers.get('content-type')).toBe(type);
      expect(answer.headers.get('cache-control')).toBe('private, no-cache');
      expect(answer.headers.get('vary')).toBe('Accept');
      expect((await sharp(Buffer.from(await answer.arrayBuffer())).metadata()).width).toBe(width);
    }
    // Neither this request nor the next names an Accept type, so both settle on JPEG. The tag
    // includes the format, so a differing Accept could miss the 304.
    const etag =
      (await s.site.app.request(url, { headers: { Cookie: cookie } })).headers.get('etag') ?? '';
    const again = await s.site.app.request(url, {
      headers: { Cookie: cookie, 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect((await s.site.app.request(url)).status).toBe(403);
  });

  it('keeps an album as album pictures', async () => {
    await post('/posts', {
      text: 'Trip',
      album: '1',
      pictures: [new Blob([await png()]), new Blob([await png()])],
    });
    expect(await s.site.db.selectFrom('album_pictures').select('id').execute()).toHaveLength(2);
    expect((await s.site.db.selectFrom('posts').select('kind').executeTakeFirst())?.kind).toBe(
      'photos',
    );
  });

  // The parts are functions, so that a case can await its picture inside the test. The first 200
  // bytes of a PNG still hold its signature and dimensions, so that case gets past a look at the
  // header and fails on the image data.
  it.each([
    [
      'a text file named as a picture',
      '/posts',
      () => ({ text: 'x', pictures: new Blob(['not a picture']) }),
    ],
    [
      'a picture whose bytes are cut short',
      '/posts',
      async () => ({ text: 'x', pictures: new Blob([(await png()).subarray(0, 200)]) }),
    ],
    [
      'a video that is no video',
      '/posts',
      () => ({ text: 'x', video: new Blob(['plain text, no video at all']) }),
    ],
    ['a story without a picture', '/statuses', () => ({ text: 'hello' })],
    ['a story of text', '/statuses', () => ({ picture: new Blob(['<svg/>']) })],
  ])('refuses %s and keeps nothing', async (_name, path, parts) => {
    const before = await counts();
    const response = await post(path, await parts());
    expect(response.status).toBe(400);
    expect(await counts()).toEqual(before);
  });

  it('adds a story from one picture', async () => {
    const response = await post('/statuses', { text: 'Hello', picture: new Blob([await png()]) });
    expect(response.status).toBe(303);
    expect((await counts()).statuses).toBe(1);
  });
});

describe('videos', () => {
  // Both ends are inclusive, so 99 is the last byte of 100. `-10` means the last ten bytes, 90 to
  // 99, and an end of 200 is cut to 99. A start at 100 lies past the file and gives null.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=100-', null],
    ['bytes=5-2', null],
    ['items=0-1', null],
  ])('reads the range %s of 100 bytes as %j', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range);
  });

  it('answers a range with those bytes only, so the player can seek', async () => {
    // Each byte tells its own position: 500 % 256 is 244, so bytes 500 to 503 must read 244 to
    // 247.
    const bytes = new Uint8Array(1000).map((_, i) => i % 256);
    const video = await keepVideo(s.site, {
      ownerId: s.ids.alice,
      mime: 'video/mp4',
      bytes,
      // Not yet in a post: its sender's alone, for a while.
      at: s.site.clock.now,
    });
    const headers = { Cookie: s.visitors.alice.cookie };
    const part = await s.site.app.request(`/media/videos/${video.key}`, {
      headers: { ...headers, Range: 'bytes=500-503' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 500-503/1000');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([244, 245, 246, 247]);
    const beyond = await s.site.app.request(`/media/videos/${video.key}`, {
      headers: { ...headers, Range: 'bytes=2000-' },
    });
    expect(beyond.status).toBe(416);
    const whole = await s.site.app.request(`/media/videos/${video.key}`, { headers });
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect((await whole.arrayBuffer()).byteLength).toBe(1000);
  });
});
