/*
 * Both routes share one handler that finds the owner named in the address, applies the route's
 * change and redirects; the routes differ only in the change they pass in. Because the redirect
 * does not depend on what the change did, sending a form again ends the same way as the first
 * time.
 */
import { Hono, type Context } from 'hono';
import type { SignedInEnv } from '../auth/guard';
import { pageForm, type PageFormInput } from '../http/page-form';
import { BodyLimit } from '../core/limits';
import { addFollow, addFollowRequest, removeFollow } from '../db/people/follows';
import { followState, takeFollowRequest } from '../db/people/follow-requests';
import { notify } from '../db/live/notifications';
import { findUserByName } from '../db/people/users';
import type { User } from '../db/engine/schema';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import { notAllowed } from './refusals';
import { sitePath } from './site-path';
import { timelineUrl } from '../core/urls';

type Change = (viewer: User, owner: User) => Promise<void>;

/**
 * The follow control's forms: follow (a request where the owner approves followers), and
 * unfollow, which also withdraws a request still waiting. Both come back to the page they were
 * sent from.
 */
export function followRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  // Runs before the handler, so a body over the limit or a wrong page hash never reaches a change.
  const form = pageForm({ bound: BodyLimit.accountForm, forged: notAllowed });
  const handle = (change: Change) => async (c: Context<SignedInEnv, string, PageFormInput>) => {
    const session = c.get('session');
    const owner = await findUserByName(db, c.req.param('username') ?? '');
    if (!owner) {
      return c.html(<MessagePage title="Not found" text="There is no user of that name." />, 404);
    }
    // Nobody can follow themselves: the change is skipped, but the redirect still happens.
    if (owner.id !== session.user.id) await change(session.user, owner);
    // `back` comes from the browser, so only what `sitePath` accepts is used. Status 303 makes the
    // browser fetch the page with GET.
    return c.redirect(sitePath(c.req.valid('form').text('back')) ?? timelineUrl(owner), 303);
  };

  app.post(
    '/u/:username/follow',
    form,
    handle(async (viewer, owner) => {
      // Anything but `none` means a follow or request already exists; returning here avoids a
      // second notification.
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
    form,
    handle(async (viewer, owner) => {
      // Both calls run without asking which state holds.
      await removeFollow(db, viewer.id, owner.id);
      await takeFollowRequest(db, viewer.id, owner.id);
    }),
  );

  return app;
}
