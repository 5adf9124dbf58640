// Who is asking, and at which address the site itself is reached. A proxy's forwarded headers
// are honoured only when the site is told that one stands in front of it: otherwise any client
// could claim another address or scheme by sending them.
import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';

export interface ProxySettings {
  /** The site's public origin (e.g. "https://ze.example"); otherwise taken from each request. */
  siteOrigin: string | undefined;
  /** Honour X-Forwarded-For, -Proto and -Host (set only behind a proxy that writes them). */
  trustProxy: boolean;
}

function forwarded(c: Context, name: string): string | undefined {
  // The last entry is the one the site's own proxy added; earlier ones came from the client.
  const value = c.req.header(name)?.split(',').at(-1)?.trim();
  return value || undefined;
}

/** The client's address, the key of its throttles; IPv6 clients by their /64 network. */
export function clientAddress(c: Context, proxy: ProxySettings): string {
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  const address =
    (proxy.trustProxy ? forwarded(c, 'x-forwarded-for') : undefined) ??
    socket?.remoteAddress ??
    'unknown';
  const bare = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!bare.includes(':')) return bare;
  const groups = bare.toLowerCase().split('::')[0]?.split(':') ?? [];
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** The origin the browser sees the site at. */
export function siteOriginOf(c: Context, proxy: ProxySettings): string {
  if (proxy.siteOrigin) return proxy.siteOrigin;
  const url = new URL(c.req.url);
  if (!proxy.trustProxy) return url.origin;
  const scheme = forwarded(c, 'x-forwarded-proto') ?? url.protocol.slice(0, -1);
  const host = forwarded(c, 'x-forwarded-host') ?? c.req.header('host') ?? url.host;
  return `${scheme}://${host}`;
}

/** Whether the browser reaches the site over HTTPS (its cookie is then marked Secure). */
export function reachedOverHttps(c: Context, proxy: ProxySettings): boolean {
  return siteOriginOf(c, proxy).startsWith('https:');
}
