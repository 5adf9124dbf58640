// The headers every answer carries, pages and fragments alike, so a page added later is covered
// without asking for it.
import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { INLINE_SCRIPTS } from '../core/inline-scripts';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Scripts come from the site itself, plus the page's own inline scripts by hash. Links that act
 * through their onclick carry `href="javascript:void(0)"`; following one is a script too, allowed
 * by the hash of that exact address and nothing else.
 *
 * Inline event handlers (`onclick="Ze_DeletePost(12)"`) are how the markup calls the layer. They
 * carry the object's id, so their texts are as many as the objects, and fragments that arrive
 * later bring new ones that no hash in the page's policy could name. They are therefore allowed
 * as attributes only (`script-src-attr`), which admits no script element and no other address;
 * what stops an injected handler is that every view escapes what it writes.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' 'unsafe-hashes' ${[...INLINE_SCRIPTS, 'javascript:void(0)'].map(hashOf).join(' ')}`,
  "script-src-attr 'unsafe-inline'",
  "style-src 'self'",
  // The markup and the layer's effects set style attributes; style sheets still come from the site.
  "style-src-attr 'unsafe-inline'",
  // The style sheets draw some icons from data: addresses; recorded clips play from blob: ones.
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Browsers keep to https for this long (a year) once an https site has told them to. */
export const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains';

/**
 * `siteOrigin` is the site's public origin: when it is https, every answer tells browsers to
 * come back over https only. (Over plain http the header means nothing, so it is left out.)
 */
export function securityHeaders(siteOrigin?: string): MiddlewareHandler {
  const https = siteOrigin?.toLowerCase().startsWith('https://') ?? false;
  return async (c, next) => {
    await next();
    if (https) c.header('Strict-Transport-Security', STRICT_TRANSPORT);
    c.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'same-origin');
    // For browsers that predate frame-ancestors.
    c.header('X-Frame-Options', 'DENY');
  };
}
