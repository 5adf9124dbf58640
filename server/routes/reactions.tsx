// The site's own handling of a post's reaction box: each choice is a plain form post, answered by
// a redirect back to the post on the page it was chosen on, where the post shows the new state.
import { BodyLimit, parseId } from '../core/limits';
import { Hono } from 'hono';
import { visiblePostTarget } from '../db/reactions/reaction-targets';
import { reactToPost } from '../db/reactions/reacting';
import { isReaction } from '../models/reactions';
import type { AppEnv, Services } from '../core/services';
import { pageForm } from '../http/page-form';
import { MessagePage } from '../views/account/account';
import { notAllowed } from './refusals';
import { postAnchor } from '../core/urls';

/** The page to go back to: a path of this site taken from the referrer, never another site. */
export function backTo(referrer: string | undefined, origin: string, postId: number): string {
  let path = '/';
  try {
    const url = new URL(referrer ?? '', origin);
    if (url.origin === origin && !url.pathname.startsWith('//')) path = url.pathname + url.search;
  } catch {
    // An unreadable referrer goes home.
  }
  return `${path}${postAnchor(postId)}`;
}

export function reactionRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  const form = pageForm({ bound: BodyLimit.accountForm, forged: notAllowed });
  app.post('/posts/:id/reaction', form, async (c) => {
    const session = c.get('session');
    const reaction = c.req.valid('form').text('reaction');
    const id = parseId(c.req.param('id'));
    const post = id ? await visiblePostTarget(db, session.user.id, id) : undefined;
    if (!post) {
      return c.html(
        <MessagePage title="Not found" text="There is no such post, or you may not see it." />,
        404,
      );
    }
    if (!isReaction(reaction)) {
      return c.html(<MessagePage title="Not saved" text="Choose one of the six reactions." />, 400);
    }
    await reactToPost(db, post, session.user.id, reaction, services.now());
    return c.redirect(
      backTo(c.req.header('referer'), services.siteOrigin ?? new URL(c.req.url).origin, post.id),
      303,
    );
  });

  return app;
}
