/*
 * Serves the signed-in home page and the users' timelines. Two exported builders gather the data
 * and return the page element without sending a response, so a caller holding a refused post's
 * draft can build the same page again. The routes find the session, and for a timeline its owner,
 * then send what a builder returns. Each builder runs its own queries first and then waits for
 * pageViewer, which adds the chat lists, reusing those the session already holds.
 */
import { ownValue } from '../core/own-value';
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import type { LiveSession } from '../auth/session';
import { followState } from '../db/people/follow-requests';
import { followCounts } from '../db/people/follows';
import { peopleYouMayKnow } from '../db/people/find-people';
import { firstFeedPage, timelineLead } from '../db/posts/post-extras';
import { storyAuthors } from '../db/posts/statuses';
import type { User } from '../db/engine/schema';
import { findUserByName } from '../db/people/users';
import { coverOffset } from '../db/community/community-records';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import type { StoryDraft } from '../views/media/stories-bar';
import type { ComposerDraft } from '../views/feed/feed-tools';
import { HomePage } from '../views/feed/home';
import { TimelinePage } from '../views/feed/timeline';
import { pageViewer } from './page-viewer';

const SUGGESTIONS = 5;

// Notes a timeline shows after a change made on another page; only these fixed texts can show.
const NOTICES: Record<string, string> = {
  'article-deleted': 'The article was deleted.',
};

/** The home page, with a refused post's draft in the composer when there is one. */
export async function homePage(
  services: Services,
  session: LiveSession,
  draft?: ComposerDraft,
  storyDraft?: StoryDraft,
) {
  // None of these queries needs another's result, so they run together; if one fails, the whole
  // page fails.
  const [posts, suggestions, authors] = await Promise.all([
    firstFeedPage(services.db, session.user.id, { kind: 'home' }),
    peopleYouMayKnow(services.db, session.user.id, SUGGESTIONS),
    storyAuthors(services.db, session.user.id, services.now()),
  ]);
  return (
    <HomePage
      viewer={await pageViewer(services.db, session)}
      posts={posts}
      suggestions={suggestions}
      storyAuthors={authors}
      draft={draft}
      storyDraft={storyDraft}
    />
  );
}

/**
 * Builds the timeline of an owner the caller has already found. Without extra, the page gets
 * neither a notice nor a draft.
 */
export async function timelinePage(
  services: Services,
  session: LiveSession,
  owner: User,
  extra: { notice?: string | undefined; draft?: ComposerDraft } = {},
) {
  const { db } = services;
  // The viewer's id goes before the owner's. Swapped, followState would be asked about the
  // opposite direction, and both calls would still compile because both ids are numbers.
  const [posts, lead, counts, follow, offset] = await Promise.all([
    firstFeedPage(db, session.user.id, { kind: 'timeline', userId: owner.id }),
    timelineLead(db, session.user.id, owner.id),
    followCounts(db, owner.id),
    followState(db, session.user.id, owner.id),
    coverOffset(db, owner.id),
  ]);
  return (
    <TimelinePage
      viewer={await pageViewer(services.db, session)}
      owner={owner}
      posts={posts}
      lead={lead}
      counts={counts}
      follow={follow}
      coverOffset={offset}
      notice={extra.notice}
      draft={extra.draft}
    />
  );
}

export function pageRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  app.get('/', requireSession, async (c) => c.html(await homePage(services, c.get('session'))));

  app.get('/u/:username', requireSession, async (c) => {
    const owner = await findUserByName(db, c.req.param('username'));
    if (!owner) {
      return c.html(<MessagePage title="Not found" text="There is no user of that name." />, 404);
    }
    // The address carries a key, not the text itself: ?notice=article-deleted shows "The article
    // was deleted."
    const notice = ownValue(NOTICES, c.req.query('notice') ?? '');
    return c.html(await timelinePage(services, c.get('session'), owner, { notice }));
  });

  return app;
}
