import { formBody } from '../http/form-body';
import { Hono, type Context } from 'hono';
import { requireSession, type SignedInEnv } from '../auth/guard';
import { sameText } from '../auth/same-text';
import { bodyBound } from '../http/body-bound';
import { BodyLimit } from '../core/limits';
import { addFollow, addFollowRequest, removeFollow } from '../db/people/follows';
import { followState, takeFollowRequest } from '../db/people/follow-requests';
import { notify } from '../db/live/notifications';
import { findUserByName } from '../db/people/users';
import type { User } from '../db/engine/schema';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import { timelineUrl } from '../views/page/format';
import { sitePath } from './site-path';

type Change = (viewer: User, owner: User) => Promise<void>;

/**
 * The follow control's forms: follow (a request where the owner approves followers), and
 * unfollow, which also withdraws a request still waiting. Both come back to the page they were
 * sent from.
 */
export function followRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  const handle = (change: Change) => async (c: Context<SignedInEnv>) => {
    const session = c.get('session');
    const body = await formBody(c);
    // The page hash proves the form came from one of this session's pages.
    if (typeof body.hash !== 'string' || !sameText(body.hash, session.pageHash)) {
      return c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
    }
    const owner = await findUserByName(db, c.req.param('username') ?? '');
    if (!owner) {
      return c.html(<MessagePage title="Not found" text="There is no user of that name." />, 404);
    }
    if (owner.id !== session.user.id) await change(session.user, owner);
    return c.redirect(sitePath(body.back) ?? timelineUrl(owner), 303);
  };

  app.post(
    '/u/:username/follow',
    bodyBound(BodyLimit.accountForm),
    requireSession,
    handle(async (viewer, owner) => {
      if ((await followState(db, viewer.id, owner.id)) !== 'none') return;
      const now = services.now();
      if (owner.follow_privacy === 1) {
        await addFollowRequest(db, viewer.id, owner.id, now);
        return;
      }
      await addFollow(db, viewer.id, owner.id, now);
      await notify(db, {
        recipientId: owner.id,
        notifierId: viewer.id,
        kind: 'follow',
        url: timelineUrl(viewer),
        at: now,
      });
    }),
  );

  app.post(
    '/u/:username/unfollow',
    bodyBound(BodyLimit.accountForm),
    requireSession,
    handle(async (viewer, owner) => {
      await removeFollow(db, viewer.id, owner.id);
      await takeFollowRequest(db, viewer.id, owner.id);
    }),
  );

  return app;
}
