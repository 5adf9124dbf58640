import { Hono } from 'hono';
import { databaseAnswers } from '../db/engine/health';
import type { Db } from '../db/engine/schema';
import type { AppEnv } from '../core/services';

/**
 * `GET /health` for load balancers and process supervisors: 200 `{"ok":true}` while this
 * process can serve, 503 `{"ok":false}` when its database does not answer or it is shutting
 * down. It says nothing else, so no error text or address leaves the server.
 */
export function healthRoutes(db: Db, draining: () => boolean): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/health', async (c) => {
    c.header('Cache-Control', 'no-store');
    const ok = !draining() && (await databaseAnswers(db));
    return c.json({ ok }, ok ? 200 : 503);
  });
  return app;
}
