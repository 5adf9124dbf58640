import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { sameText } from '../auth/same-text';
import { addFollow, addFollowRequest } from '../db/follows';
import { followState } from '../db/follow-requests';
import { notify } from '../db/notifications';
import { findUserByName } from '../db/users';
import type { AppEnv, Services } from '../services';
import { MessagePage } from '../views/account';
import { timelineUrl } from '../views/format';

/** The timeline's follow button: a request where the owner approves followers, else a follow. */
export function followRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  app.post('/u/:username/follow', requireSession, async (c) => {
    const session = c.get('session');
    const body = await c.req.parseBody();
    // The page hash proves the form came from one of this session's pages.
    if (typeof body.hash !== 'string' || !sameText(body.hash, session.pageHash)) {
      return c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
    }
    const owner = await findUserByName(db, c.req.param('username'));
    if (!owner) {
      return c.html(<MessagePage title="Not found" text="There is no user of that name." />, 404);
    }
    const viewer = session.user;
    const now = services.now();
    if (owner.id !== viewer.id && (await followState(db, viewer.id, owner.id)) === 'none') {
      if (owner.follow_privacy === 1) {
        await addFollowRequest(db, viewer.id, owner.id, now);
      } else {
        await addFollow(db, viewer.id, owner.id, now);
        await notify(db, {
          recipientId: owner.id,
          notifierId: viewer.id,
          kind: 'follow',
          url: timelineUrl(viewer),
          at: now,
        });
      }
    }
    return c.redirect(timelineUrl(owner), 303);
  });

  return app;
}
