// Pictures in the size and format the browser can show, and videos in the ranges it asks for.
import { Hono, type Context } from 'hono';
import { isPictureSize, type PictureFormat } from '../core/picture-sizes';
import type { AppEnv, Services } from '../core/services';
import { sizedPicture } from '../storage/kept-pictures';
import { keptVideo, videoChunk } from '../storage/kept-videos';

import { mayReadPicture, mayReadVideo } from '../db/media/file-audience';
import { FILE_CACHING } from './file-caching';

/**
 * The longest piece a range request gets, 4,194,304 bytes. A request without a Range header is not
 * bound by it.
 */
const MAX_CHUNK = 4 * 1024 * 1024;
/**
 * Checked before a key reaches the database or storage; slashes, dots and quotes cannot pass.
 */
const KEY = /^[A-Za-z0-9_-]{16}$/;

function formatFor(c: Context<AppEnv>): PictureFormat {
  return /image\/webp/.test(c.req.header('accept') ?? '') ? 'webp' : 'jpeg';
}

/** Parses a single `bytes=` range of a file of `size` bytes; null when it cannot be served. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  // Only one range fits the pattern: a list such as `bytes=0-1,5-6` gives null.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // `bytes=-10` of 100 bytes starts at 90; a suffix longer than the file starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Also catches `bytes=-0` and every range of an empty file.
  if (start > end || start >= size) return null;
  // `bytes=0-` on a larger file yields 0 to 4,194,303; the player asks again for the rest.
  return { start, end: Math.min(end, start + MAX_CHUNK - 1) };
}

export function mediaRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // Must be registered before the routes below, since Hono runs handlers in order.
  app.use('/media/*', async (c, next) => {
    if (!c.get('session')) return c.text('Sign in to see this.', 403);
    await next();
  });
  const viewerId = (c: Context<AppEnv>) => c.get('session')?.user.id ?? 0;

  app.get('/media/pictures/:key/:size', async (c) => {
    const { key, size } = c.req.param();
    if (!KEY.test(key) || !isPictureSize(size)) return c.notFound();
    // Answers 404, as for a malformed key, so a refusal does not reveal that the picture exists.
    if (!(await mayReadPicture(services.db, viewerId(c), key, services.now()))) {
      return c.notFound();
    }
    const format = formatFor(c);
    // Built without reading the picture, so it holds only while the bytes under a key stay the
    // same.
    const etag = `"${key}-${size}-${format}"`;
    const headers = { 'Cache-Control': FILE_CACHING, Vary: 'Accept', ETag: etag };
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
    const bytes = await sizedPicture(services, key, size, format);
    if (!bytes) return c.notFound();
    return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Type': `image/${format}` });
  });

  app.get('/media/videos/:key', async (c) => {
    const key = c.req.param('key');
    const mayRead =
      KEY.test(key) && (await mayReadVideo(services.db, viewerId(c), key, services.now()));
    const video = mayRead ? await keptVideo(services, key) : undefined;
    if (!video) return c.notFound();
    const headers = {
      'Accept-Ranges': 'bytes',
      'Cache-Control': FILE_CACHING,
      'Content-Type': video.mime,
      ETag: `"${key}"`,
    };
    const asked = c.req.header('range');
    // A range request skips this check and is answered with its bytes even when the tag matches.
    if (!asked && c.req.header('if-none-match') === headers.ETag) return c.body(null, 304, headers);
    if (!asked) {
      const bytes = await videoChunk(services, video, 0, video.size - 1);
      if (!bytes) return c.notFound();
      return c.body(new Uint8Array(bytes), 200, headers);
    }
    const range = byteRange(asked, video.size);
    if (!range) {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${video.size}` });
    }
    const bytes = await videoChunk(services, video, range.start, range.end);
    if (!bytes) return c.notFound();
    // Reports the range after clamping, which may be shorter than the one asked for.
    return c.body(new Uint8Array(bytes), 206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${video.size}`,
    });
  });

  return app;
}
