import { createMiddleware } from 'hono/factory';
import type { LiveSession } from './session';

/** What a route behind `requireSession` sees: the request's session is always there. */
export interface SignedInEnv {
  Variables: { session: LiveSession };
}

/** For pages: without a session the visitor is sent to sign in. */
export const requireSession = createMiddleware<SignedInEnv>(async (c, next) => {
  // Typed for the routes behind the guard: until it has run, the app-wide session reader may
  // have stored null for a visitor who is not signed in.
  const session: LiveSession | null = c.get('session');
  if (!session) return c.redirect('/login', 303);
  await next();
});
