import type { Context } from 'hono';
import { siteOriginOf, type ProxySettings } from '../http/client';

export type OriginVerdict = 'same' | 'cross' | 'unknown';

/**
 * Whether the browser says the request comes from a page of this site. `Sec-Fetch-Site` is
 * trusted first; otherwise `Origin` is compared with the site's origin. Non-browser clients send
 * neither, which gives "unknown".
 */
export function requestOrigin(c: Context, proxy: ProxySettings): OriginVerdict {
  const fetchSite = c.req.header('sec-fetch-site');
  if (fetchSite) return fetchSite === 'same-origin' ? 'same' : 'cross';
  const origin = c.req.header('origin');
  if (!origin) return 'unknown';
  return origin === siteOriginOf(c, proxy) ? 'same' : 'cross';
}
