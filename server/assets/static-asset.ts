// A file the site serves under a name that carries its content's hash: a browser may keep it for
// a year, since a changed file gets a new name. Text files are compressed once, when made.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context } from 'hono';

export interface StaticAsset {
  body: Buffer;
  type: string;
  /** The first characters of the content's hash, in the served name and the validator. */
  hash: string;
  gzip: Buffer | null;
  br: Buffer | null;
}

const TEXT = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;

export function contentHash(body: Buffer | string): string {
  return createHash('sha256').update(body).digest('base64url').slice(0, 10);
}

export function makeAsset(body: Buffer, type: string): StaticAsset {
  const text = TEXT.test(type) && body.length > 1024;
  return {
    body,
    type,
    hash: contentHash(body),
    gzip: text ? gzipSync(body, { level: 9 }) : null,
    br: text
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      : null,
  };
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For addresses without a hash: the browser asks again each time, and the validator answers. */
export const REVALIDATE = 'no-cache';

/** The asset's answer: 304 to a matching validator, else the best encoding the browser accepts. */
export function assetResponse(c: Context, asset: StaticAsset, cacheControl: string): Response {
  const etag = `"${asset.hash}"`;
  const headers: Record<string, string> = {
    'Content-Type': asset.type,
    'Cache-Control': cacheControl,
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  const match = c.req.header('if-none-match');
  if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    return c.body(null, 304, headers);
  }
  const accepted = c.req.header('accept-encoding') ?? '';
  const [encoding, body] =
    asset.br && /\bbr\b/.test(accepted)
      ? ['br', asset.br]
      : asset.gzip && /\bgzip\b/.test(accepted)
        ? ['gzip', asset.gzip]
        : [null, asset.body];
  if (encoding) headers['Content-Encoding'] = encoding;
  return c.body(new Uint8Array(body), 200, headers);
}
