// GET /metrics for the operators' scraper: off unless switched on, and then only for the bearer
// token of the settings, or from this machine itself.
import type { IncomingMessage } from 'node:http';
import { Hono, type Context } from 'hono';
import { sameText } from '../auth/same-text';
import type { SiteMetrics } from '../metrics/site-metrics';
import type { AppEnv } from '../core/services';

export interface MetricsOptions {
  site: SiteMetrics;
  /** The token a scraper sends as `Authorization: Bearer …`; null: loopback only. */
  token: string | null;
  /** Whether a proxy stands in front (its requests come from loopback, for others). */
  trustProxy: boolean;
  /** The text to answer with (in a cluster, every process's together); default this process's. */
  read?: () => Promise<string>;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

function fromThisMachine(c: Context, trustProxy: boolean): boolean {
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  // Behind a proxy on this machine every request comes from loopback: one it forwarded is not.
  if (trustProxy && c.req.header('x-forwarded-for')) return false;
  return LOOPBACK.test(socket?.remoteAddress ?? '');
}

export function metricsRoutes(options: MetricsOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const read = options.read ?? (() => options.site.registry.metrics());
  app.get('/metrics', async (c) => {
    const [scheme, token] = (c.req.header('authorization') ?? '').split(' ');
    const allowed =
      options.token !== null && scheme === 'Bearer' && token
        ? sameText(token, options.token)
        : fromThisMachine(c, options.trustProxy);
    if (!allowed) {
      c.header('WWW-Authenticate', 'Bearer');
      return c.text('Metrics need the bearer token of ZE_METRICS_TOKEN.\n', 401);
    }
    c.header('Cache-Control', 'no-store');
    return c.body(await read(), 200, { 'Content-Type': options.site.registry.contentType });
  });
  return app;
}
