import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../services';

/** For pages: without a session the visitor is sent to sign in. */
export const requireSession: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (!c.get('session')) return c.redirect('/login', 303);
  await next();
};
