// Generated answers (pages, fragments, JSON) are compressed only when that pays: under 1 KB the
// work costs more than the bytes it saves (a third of the update poll's CPU went to compressing
// its few hundred bytes through a stream), so those go out plain with their length. Larger ones
// are compressed in one call, off the event loop, and carry their compressed length.
//
// Brotli is preferred where the browser takes it: at a low quality it makes a smaller page than
// gzip's default level in less than half the time (the home page: 13 KB in 0.5 ms against 14 KB
// in 1.3 ms).
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';
import { HtmlEscapedCallbackPhase, resolveCallback } from 'hono/utils/html';

/** Answers smaller than this many bytes are sent as they are. */
export const COMPRESS_FROM = 1024;

/** Brotli's quality for generated answers; they are compressed for every request. */
export const BROTLI_QUALITY = 3;

export type Encoding = 'br' | 'gzip';

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

/** The smallest window that holds the whole body, so no encoder reserves more than it needs. */
const windowBits = (length: number) =>
  Math.min(constants.BROTLI_MAX_WINDOW_BITS, Math.max(16, Math.ceil(Math.log2(length + 16))));

function encoded(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body);
  return brotlied(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_LGWIN]: windowBits(body.length),
    },
  });
}

/**
 * The encoding to answer with under this Accept-Encoding header: brotli, else gzip, each when
 * named (or covered by `*`) with a quality above 0; a higher quality for gzip wins over brotli.
 */
export function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const quality: Partial<Record<Encoding | '*', number>> = {};
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((item) => item.trim().toLowerCase());
    if (name !== 'br' && name !== 'gzip' && name !== '*') continue;
    const q = params.find((param) => param.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality[name] = Number.isNaN(value) ? 0 : value;
  }
  const br = quality.br ?? quality['*'] ?? 0;
  const gz = quality.gzip ?? quality['*'] ?? 0;
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

/**
 * Keeps the text of every page the handler answers with `c.html`, by the answer it made. Reading
 * a rendered page back out of its answer costs the server adapter a well-formedness pass and a
 * conversion of the whole text (a twelfth of the home page's time); encoding the kept text does
 * neither. Hono's own `c.html` makes the answer, so it stays what it was.
 */
function keepRenderedPages(c: Context): (res: Response) => string | undefined {
  const pages = new WeakMap<Response, string>();
  const html = c.html;
  const answer = (text: string, rest: unknown[]): Response => {
    const res = (html as (text: string, ...rest: unknown[]) => Response)(text, ...rest);
    pages.set(res, text);
    return res;
  };
  c.html = (content: string | Promise<string>, ...rest: unknown[]) =>
    typeof content === 'object'
      ? resolveCallback(content, HtmlEscapedCallbackPhase.Stringify, false, {}).then((text) =>
          answer(text, rest),
        )
      : answer(content, rest);
  return (res) => pages.get(res);
}

export function compression(): MiddlewareHandler {
  return async (c, next) => {
    const renderedPage = keepRenderedPages(c);
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    const page = renderedPage(res);
    if (
      (page === undefined && !res.body) ||
      res.status === 206 ||
      res.headers.has('Content-Encoding') ||
      res.headers.has('Content-Length') ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
      /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '')
    ) {
      return;
    }
    // What reaches here was rendered in memory: reading it whole costs no more than streaming it.
    const body = page === undefined ? new Uint8Array(await res.arrayBuffer()) : Buffer.from(page);
    const encoding =
      body.length >= COMPRESS_FROM ? chosenEncoding(c.req.header('Accept-Encoding')) : null;
    const sent = encoding ? new Uint8Array(await encoded(body, encoding)) : body;
    // The context carries the earlier answer's headers over to this one, so they are set after.
    c.res = new Response(sent, {
      status: res.status,
      ...(page === undefined ? { statusText: res.statusText } : {}),
      headers: { 'Content-Type': type },
    });
    const headers = c.res.headers;
    const vary = headers.get('Vary');
    if (!vary) headers.set('Vary', 'Accept-Encoding');
    else if (!/accept-encoding|\*/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
    if (encoding) {
      headers.set('Content-Encoding', encoding);
      const etag = headers.get('ETag');
      if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
    }
    headers.set('Content-Length', String(sent.length));
  };
}
