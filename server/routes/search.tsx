// Site search: people, pages and groups by name, posts and hashtags by their words.
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { recentSearches } from '../db/community/community-records';
import { namedTargets, searchEverything } from '../db/people/people';
import { loadFeedPosts } from '../db/posts/post-extras';
import { searchHashtags, searchPosts, searchWords } from '../db/posts/post-search';
import type { Db } from '../db/engine/schema';
import type { SearchHit } from '../models/community';
import type { AppEnv, Services } from '../core/services';
import { SearchPage } from '../views/community/search-page';
import { pageViewer } from './page-viewer';
import { placeUrl, timelineUrl } from '../core/urls';

/** Posts shown on one page of results. */
export const SEARCH_POSTS_PAGE = 10;
/**
 * Caps how deep a query can reach: page 50 starts at offset 490, and a higher page number is
 * lowered to 50.
 */
const MOST_PAGES = 50;
const HASHTAGS_SHOWN = 10;

/**
 * Brings three row shapes into one hit shape, in the fixed order users, pages, groups. The literal
 * kinds keep each entry typed as a SearchHit.
 */
async function namedHits(db: Db, query: string): Promise<SearchHit[]> {
  const found = await searchEverything(db, query);
  return [
    ...found.users.map((u) => ({
      kind: 'user' as const,
      id: u.id,
      title: u.display_name,
      subtitle: `@${u.username}`,
      href: timelineUrl(u),
    })),
    ...found.pages.map((p) => ({
      kind: 'page' as const,
      id: p.id,
      title: p.title,
      subtitle: `@${p.name}`,
      href: placeUrl('page', p),
    })),
    ...found.groups.map((g) => ({
      kind: 'group' as const,
      id: g.id,
      title: g.title,
      subtitle: `@${g.name}`,
      href: placeUrl('group', g),
    })),
  ];
}

/**
 * Looks the targets up one kind at a time, which loses the order of the searches, and then sorts
 * them back into it. A target that the lookup does not return is left out of the list.
 */
async function recentHits(db: Db, userId: number): Promise<SearchHit[]> {
  const recentRows = await recentSearches(db, userId);
  const recent: SearchHit[] = [];
  for (const kind of ['user', 'page', 'group'] as const) {
    const ids = recentRows.filter((r) => r.kind === kind).map((r) => r.target_id);
    for (const target of await namedTargets(db, kind, ids)) {
      recent.push({
        kind,
        id: target.id,
        title: target.title,
        subtitle: `@${target.name}`,
        href: kind === 'user' ? timelineUrl({ username: target.name }) : placeUrl(kind, target),
      });
    }
  }
  // The kind is part of the key because a user and a page may share an id: "user:3" and "page:3"
  // are different entries. If a target occurs twice, indexOf takes its first position.
  const order = recentRows.map((r) => `${r.kind}:${r.target_id}`);
  return recent.sort(
    (a, b) => order.indexOf(`${a.kind}:${a.id}`) - order.indexOf(`${b.kind}:${b.id}`),
  );
}

export function searchRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  app.get('/search', requireSession, async (c) => {
    const session = c.get('session');
    const viewerId = session.user.id;
    // Control characters mean nothing in a search, and PostgreSQL refuses NUL in any text.
    const query = (c.req.query('q') ?? '')
      .replace(/\p{Cc}/gu, ' ')
      .trim()
      .slice(0, 100);
    const asked = Number(c.req.query('page') ?? 1);
    // Missing, empty, fractional, negative or unreadable numbers all give page 1, and "80" gives
    // 50. The offset below therefore stays between 0 and 490.
    const page = Number.isSafeInteger(asked) && asked >= 1 ? Math.min(asked, MOST_PAGES) : 1;
    // The same words drive the searches and the marking in the view. Named hits and hashtags are
    // loaded for page 1 alone, and recent searches only when the query is empty.
    const words = searchWords(query);
    // One more than a page tells whether there is a next one.
    const [viewer, hits, postIds, hashtags, recent] = await Promise.all([
      pageViewer(db, session),
      query && page === 1 ? namedHits(db, query) : [],
      searchPosts(db, viewerId, {
        words,
        limit: SEARCH_POSTS_PAGE + 1,
        offset: (page - 1) * SEARCH_POSTS_PAGE,
      }),
      page === 1 ? searchHashtags(db, viewerId, words, HASHTAGS_SHOWN) : [],
      query ? [] : recentHits(db, viewerId),
    ]);
    // Drops the eleventh id before the posts are loaded. The uncut list is still needed below,
    // where its length decides whether there is a next page.
    const posts = await loadFeedPosts(db, viewerId, postIds.slice(0, SEARCH_POSTS_PAGE));
    return c.html(
      <SearchPage
        viewer={viewer}
        query={query}
        words={words}
        hits={hits}
        hashtags={hashtags}
        posts={posts}
        page={page}
        more={postIds.length > SEARCH_POSTS_PAGE}
        recent={recent}
      />,
    );
  });

  return app;
}
