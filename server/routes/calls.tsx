/*
 * Looks up a call on behalf of the signed-in user and draws its page from that user's side.
 */
import { parseId } from '../core/limits';
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { callOf } from '../db/calls/calls';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import { CallPage } from '../views/calls/call-page';

/** The page a video call takes place on, for its two parties only. */
export function callRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/call/:id{[0-9]{1,15}}', requireSession, async (c) => {
    const session = c.get('session');
    const id = parseId(c.req.param('id'));
    // The viewer's id goes into the lookup, so a bad id, a call not found for this viewer and a
    // non-video call all give the same 404.
    const call = id && (await callOf(services.db, id, session.user.id, services.now()));
    if (!call || call.kind !== 'video') {
      return c.html(<MessagePage title="Not found" text="There is no such call." />, 404);
    }
    // Anyone but the caller is taken for the callee, so this relies on callOf returning calls of
    // the viewer's own.
    const role = call.caller.id === session.user.id ? 'caller' : 'callee';
    return c.html(
      <CallPage
        viewer={session}
        callId={call.id}
        phase={call.phase}
        other={role === 'caller' ? call.callee : call.caller}
        role={role}
      />,
    );
  });

  return app;
}
