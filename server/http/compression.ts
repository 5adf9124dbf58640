// Generated answers (pages, fragments, JSON) are compressed only when that pays: under 1 KB the
// work costs more than the bytes it saves (a third of the update poll's CPU went to compressing
// its few hundred bytes through a stream), so those go out plain with their length. Larger ones
// are compressed in one call, off the event loop, and carry their compressed length.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';

/** Answers smaller than this many bytes are sent as they are. */
export const COMPRESS_FROM = 1024;

const gzipped = promisify(gzip);

/** Whether the Accept-Encoding header admits gzip (by name or `*`, with a quality above 0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let wildcard = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((item) => item.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip') return accepted;
    if (name === '*') wildcard = accepted;
  }
  return wildcard;
}

export function compression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    if (
      !res.body ||
      res.status === 206 ||
      res.headers.has('Content-Encoding') ||
      res.headers.has('Content-Length') ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
      /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '')
    ) {
      return;
    }
    // What reaches here was rendered in memory: reading it whole costs no more than streaming it.
    const body = new Uint8Array(await res.arrayBuffer());
    const encode = body.length >= COMPRESS_FROM && acceptsGzip(c.req.header('Accept-Encoding'));
    const sent = encode ? new Uint8Array(await gzipped(body)) : body;
    // The context carries the earlier answer's headers over to this one, so they are set after.
    c.res = new Response(sent, {
      status: res.status,
      statusText: res.statusText,
      headers: { 'Content-Type': type },
    });
    const headers = c.res.headers;
    const vary = headers.get('Vary');
    if (!vary) headers.set('Vary', 'Accept-Encoding');
    else if (!/accept-encoding|\*/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
    if (encode) {
      headers.set('Content-Encoding', 'gzip');
      const etag = headers.get('ETag');
      if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
    }
    headers.set('Content-Length', String(sent.length));
  };
}
