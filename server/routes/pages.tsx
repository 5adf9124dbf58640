import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { followState } from '../db/follow-requests';
import { followCounts } from '../db/follows';
import { firstFeedPage } from '../db/post-extras';
import { storyAuthors } from '../db/statuses';
import { findUserByName } from '../db/users';
import { coverOffset } from '../db/community-records';
import type { AppEnv, Services } from '../services';
import { MessagePage } from '../views/account';
import { HomePage } from '../views/home';
import { TimelinePage } from '../views/timeline';

export function pageRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  app.get('/', requireSession, async (c) => {
    const session = c.get('session');
    const [posts, authors] = await Promise.all([
      firstFeedPage(db, session.user.id, { kind: 'home' }),
      storyAuthors(db, session.user.id, services.now()),
    ]);
    return c.html(<HomePage viewer={session} posts={posts} storyAuthors={authors} />);
  });

  app.get('/u/:username', requireSession, async (c) => {
    const session = c.get('session');
    const owner = await findUserByName(db, c.req.param('username'));
    if (!owner) {
      return c.html(<MessagePage title="Not found" text="There is no user of that name." />, 404);
    }
    const [posts, counts, follow, offset] = await Promise.all([
      firstFeedPage(db, session.user.id, { kind: 'timeline', userId: owner.id }),
      followCounts(db, owner.id),
      followState(db, session.user.id, owner.id),
      coverOffset(db, owner.id),
    ]);
    return c.html(
      <TimelinePage
        viewer={session}
        owner={owner}
        posts={posts}
        counts={counts}
        follow={follow}
        coverOffset={offset}
      />,
    );
  });

  return app;
}
