// People search, suggestions, and who follows whom.
import { searchableText } from '../core/text-checks';
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { followList, peopleYouMayKnow, searchPeople } from '../db/people/find-people';
import { findUserByName } from '../db/people/users';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import { FollowListPage, PeoplePage } from '../views/community/people';

const RESULTS = 50;
const SUGGESTIONS = 10;
const LIST = 200;
const MAX_QUERY = 100;

export function peopleRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  app.get('/people', requireSession, async (c) => {
    const session = c.get('session');
    // Trimming comes before the cut, so leading blanks do not use up the 100 characters. A query
    // of blanks alone ends up empty.
    const query = searchableText(c.req.query('q') ?? '')
      .trim()
      .slice(0, MAX_QUERY);
    // An empty query skips the search and gives null, which the page can tell apart from a search
    // that found nobody.
    const [results, suggestions] = await Promise.all([
      query ? searchPeople(db, session.user.id, query, RESULTS) : null,
      peopleYouMayKnow(db, session.user.id, SUGGESTIONS),
    ]);
    return c.html(
      <PeoplePage viewer={session} query={query} results={results} suggestions={suggestions} />,
    );
  });

  // The pattern in the path admits just these two words, so another word after the name does not
  // match this route.
  app.get('/u/:username/:which{followers|following}', requireSession, async (c) => {
    const session = c.get('session');
    const owner = await findUserByName(db, c.req.param('username'));
    if (!owner) {
      return c.html(<MessagePage title="Not found" text="There is no user of that name." />, 404);
    }
    // Turns the matched text into the union of the two words; with the route's pattern, the second
    // branch can only mean "following".
    const which = c.req.param('which') === 'followers' ? 'followers' : 'following';
    const people = await followList(db, session.user.id, owner.id, which, LIST);
    return c.html(<FollowListPage viewer={session} owner={owner} which={which} people={people} />);
  });

  return app;
}
