// The saved posts page, and the hidden posts of the settings with the form that shows one again.
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { loadFeedPosts } from '../db/posts/post-extras';
import { hiddenPosts, savedPostIds, unhidePost } from '../db/posts/post-lists';
import { pageForm } from '../http/page-form';
import { BodyLimit } from '../core/limits';
import type { AppEnv, Services } from '../core/services';
import { HiddenPostsPage, SavedPostsPage } from '../views/feed/post-lists';
import { pageViewer } from './page-viewer';
import { notAllowed } from './refusals';

/**
 * One to sixteen digits with no leading zero: "7" passes, while "0", "07", "-7" and "7e3" fail
 * before Number() sees them.
 */
const POST_ID = /^[1-9]\d{0,15}$/;

export function postListRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  app.get('/saved', requireSession, async (c) => {
    const session = c.get('session');
    // The two loads run side by side, but the saved ids must arrive before loadFeedPosts can turn
    // them into posts.
    const [viewer, posts] = await Promise.all([
      pageViewer(db, session),
      savedPostIds(db, session.user.id).then((ids) => loadFeedPosts(db, session.user.id, ids)),
    ]);
    return c.html(<SavedPostsPage viewer={viewer} posts={posts} />);
  });

  app.get('/settings/hidden', requireSession, async (c) => {
    const session = c.get('session');
    const [viewer, posts] = await Promise.all([
      pageViewer(db, session),
      hiddenPosts(db, session.user.id),
    ]);
    // The query value picks a fixed sentence and is not echoed, so any value other than "shown"
    // gives no notice.
    const notice =
      c.req.query('done') === 'shown' ? 'The post shows in your feeds again.' : undefined;
    return c.html(<HiddenPostsPage viewer={viewer} posts={posts} notice={notice} />);
  });

  const form = pageForm({ bound: BodyLimit.accountForm, forged: notAllowed });
  // No requireSession stands here, yet the handler reads the session, so the form middleware has
  // to run first and provide it.
  app.post('/settings/hidden/:id', form, async (c) => {
    const id = c.req.param('id');
    if (POST_ID.test(id)) await unhidePost(db, c.get('session').user.id, Number(id));
    // A 303 makes the browser fetch the list with GET, so reloading it does not post the form
    // again.
    return c.redirect('/settings/hidden?done=shown', 303);
  });

  return app;
}
