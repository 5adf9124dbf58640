// The feed's pages: which posts a viewer sees in a feed, page by page, newest first. Paging is by
// keyset (post ids), never by offset, so posts that arrive meanwhile neither repeat nor vanish.
import { ownValue } from '../../core/own-value';
import { sql, type ExpressionBuilder } from 'kysely';
import { containsIgnoringCase } from '../engine/dialect';
import { preparedQuery, type PreparedQuery } from '../engine/prepared-query';
import { PostKind } from '../engine/feed-schema';
import { visibleTo } from './posts';
import type { Database, Db } from '../engine/schema';

export const FEED_PAGE_SIZE = 10;
/** New posts come in answers of at most this many; the rest wait for the next poll. */
export const NEW_POSTS_LIMIT = 50;

export type FeedScope =
  | { kind: 'home' }
  | { kind: 'timeline'; userId: number }
  | { kind: 'page'; id: number }
  | { kind: 'group'; id: number }
  | { kind: 'event'; id: number }
  | { kind: 'hashtag'; tag: string };

/** The filters of the filter list; any other value shows every post. */
export const FILTER_KINDS: Readonly<Record<string, string>> = {
  text: PostKind.text,
  photos: PostKind.photos,
  videos: PostKind.video,
  polls: PostKind.poll,
  products: PostKind.product,
  articles: PostKind.article,
  shared: PostKind.shared,
};

export interface FeedPageQuery {
  scope: FeedScope;
  filter?: string;
  /** Only posts older than this id: the next page down. */
  afterId?: number | null;
  /** Only posts newer than this id: what arrived since the page was drawn. */
  beforeId?: number | null;
  /** Only posts whose text holds this. */
  search?: string;
  limit?: number;
  /** Only posts from this id up (a window below `afterId`). */
  floorId?: number;
  /** Only posts among this many of the newest ids. */
  newestWindow?: number;
  /** Only posts of this kind (what `filter` names). */
  kind?: string;
}

type PageValues = Record<string, number | string>;
const PAGE_BOUNDS = ['afterId', 'beforeId', 'floorId', 'newestWindow', 'limit'] as const;
type PageRow = { id: number; newest?: number | null };
const pageStatements = new Map<string, PreparedQuery<PageValues, PageRow>>();

/**
 * Runs the statement of one page of the feed, compiled once for each shape of page (its scope's
 * kind, which bounds it has, whether it filters); `withNewest` adds the newest id to each row.
 * A search or a hashtag is matched by a pattern built from its text, so those pages are built
 * each time.
 */
function feedPageRows(
  db: Db,
  viewerId: number,
  query: FeedPageQuery,
  withNewest = false,
): Promise<PageRow[]> {
  const { scope } = query;
  if (scope.kind === 'hashtag' || query.search) {
    const select = feedPageQuery(db, viewerId, query);
    return withNewest ? select.select(newestId).execute() : select.execute();
  }
  const values: PageValues = { viewerId };
  if (scope.kind === 'timeline') values.placeId = scope.userId;
  else if (scope.kind !== 'home') values.placeId = scope.id;
  const kind = query.filter ? ownValue(FILTER_KINDS, query.filter) : undefined;
  if (kind) values.kind = kind;
  for (const bound of PAGE_BOUNDS) {
    const value = query[bound];
    if (value) values[bound] = value;
  }
  const shape = `${scope.kind} ${Object.keys(values).join(' ')}${withNewest ? ' newest' : ''}`;
  let statement = pageStatements.get(shape);
  if (!statement) {
    statement = preparedQuery(values, (built, v) => {
      const id = v.placeId as number;
      const shaped: FeedPageQuery = {
        scope:
          scope.kind === 'timeline'
            ? { kind: 'timeline', userId: id }
            : scope.kind === 'home'
              ? scope
              : { kind: scope.kind, id },
      };
      if (typeof v.kind === 'string') shaped.kind = v.kind;
      for (const bound of PAGE_BOUNDS) {
        if (typeof v[bound] === 'number') shaped[bound] = v[bound];
      }
      const select = feedPageQuery(built, v.viewerId as number, shaped);
      return withNewest ? select.select(newestId) : select;
    });
    pageStatements.set(shape, statement);
  }
  return statement.execute(db, values);
}

const newestId = sql<number>`(select max(id) from posts)`.as('newest');

export type PostsBuilder = ExpressionBuilder<Database, 'posts'>;

/** Whether the viewer may see the post: its privacy admits them and they have not hidden it. */
export function seenBy(viewerId: number) {
  const visible = visibleTo(viewerId);
  return (eb: PostsBuilder) =>
    eb.and([
      visible(eb),
      eb.not(
        eb.exists(
          eb
            .selectFrom('hidden_posts')
            .select(sql<number>`1`.as('one'))
            .whereRef('hidden_posts.post_id', '=', 'posts.id')
            .where('hidden_posts.user_id', '=', viewerId),
        ),
      ),
    ]);
}

/** The home feed's posts: the viewer's, those of everyone the viewer follows, and the posts of
 * the pages the viewer likes. */
export function inHomeFeedOf(viewerId: number) {
  return (eb: PostsBuilder) =>
    eb.or([
      eb('posts.author_id', '=', viewerId),
      eb(
        'posts.author_id',
        'in',
        eb.selectFrom('follows').select('following_id').where('follower_id', '=', viewerId),
      ),
      eb(
        'posts.page_id',
        'in',
        eb.selectFrom('page_likes').select('place_id').where('user_id', '=', viewerId),
      ),
    ]);
}

/** The statement that selects the ids of one page of the feed, newest first. */
export function feedPageQuery(db: Db, viewerId: number, query: FeedPageQuery) {
  let select = db.selectFrom('posts').select('posts.id').where(seenBy(viewerId));
  const { scope } = query;
  switch (scope.kind) {
    case 'home':
      select = select.where(inHomeFeedOf(viewerId));
      break;
    case 'timeline':
      select = select.where('posts.timeline_user_id', '=', scope.userId);
      break;
    case 'page':
      select = select.where('posts.page_id', '=', scope.id);
      break;
    case 'group':
      select = select.where('posts.group_id', '=', scope.id);
      break;
    case 'event':
      select = select.where('posts.event_id', '=', scope.id);
      break;
    case 'hashtag':
      select = select.where(containsIgnoringCase(db, 'posts.text', `#${scope.tag}`));
      break;
  }
  const kind = query.filter ? ownValue(FILTER_KINDS, query.filter) : query.kind;
  if (kind) select = select.where('posts.kind', '=', kind);
  if (query.search) {
    select = select.where(containsIgnoringCase(db, 'posts.text', query.search));
  }
  if (query.afterId) select = select.where('posts.id', '<', query.afterId);
  if (query.beforeId) select = select.where('posts.id', '>', query.beforeId);
  if (query.floorId) select = select.where('posts.id', '>=', query.floorId);
  if (query.newestWindow) {
    select = select.where(
      'posts.id',
      '>',
      sql<number>`(select coalesce(max(id), 0) from posts) - ${query.newestWindow}`,
    );
  }
  if (query.beforeId) {
    // The oldest new posts first: what does not fit is still newer than everything shown, so the
    // next poll announces it and nothing falls into a gap.
    return select.orderBy('posts.id', 'asc').limit(query.limit ?? NEW_POSTS_LIMIT);
  }
  return select.orderBy('posts.id', 'desc').limit(query.limit ?? FEED_PAGE_SIZE);
}

/** The ids of one page of the feed, newest first. */
export async function feedPageIds(
  db: Db,
  viewerId: number,
  query: FeedPageQuery,
): Promise<number[]> {
  const rows =
    query.scope.kind === 'home' && !query.beforeId
      ? await homePage(db, viewerId, query)
      : await feedPageRows(db, viewerId, query);
  let ids = rows.map((row) => row.id);
  if (query.beforeId) ids.reverse();
  // A timeline's pinned post leads it above the feed, so its pages leave it out.
  if (query.scope.kind === 'timeline' && ids.length > 0) {
    const pinned = await pinnedOnTimeline(db, viewerId, query.scope.userId);
    if (pinned !== undefined) ids = ids.filter((id) => id !== pinned);
  }
  // `like` also finds "#bakingday" for "#baking": keep whole tags only.
  return query.scope.kind === 'hashtag' ? wholeTagOnly(db, ids, query.scope.tag) : ids;
}

const FIRST_WINDOW = 20_000;

/**
 * The home feed gathers the posts of everyone the viewer follows through the author index and
 * sorts them, so the cost of one page would grow with everything below it. It looks in a window
 * of ids just below the page instead, widening the window until the page is full or the window
 * reaches the first post: a page deep down costs what the first page costs.
 */
async function homePage(db: Db, viewerId: number, query: FeedPageQuery) {
  const limit = query.limit ?? FEED_PAGE_SIZE;
  let top = query.afterId ?? null;
  if (top === null) {
    // The first page: the newest ids are found in the same statement, and mostly fill it; each
    // row says the newest id too, for a window that held too few.
    const rows = await feedPageRows(db, viewerId, { ...query, newestWindow: FIRST_WINDOW }, true);
    if (rows.length >= limit) return rows;
    const newest =
      rows[0]?.newest ??
      (
        await db
          .selectFrom('posts')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirst()
      )?.id;
    top = Number(newest ?? 0) + 1;
    // That window held every post there is.
    if (top - FIRST_WINDOW <= 1) return rows;
  }
  for (let window = query.afterId ? FIRST_WINDOW : FIRST_WINDOW * 4; ; window *= 4) {
    const floorId = Math.max(1, top - window);
    const rows = await feedPageRows(db, viewerId, { ...query, afterId: top, floorId });
    if (rows.length >= limit || floorId === 1) return rows;
  }
}

async function wholeTagOnly(db: Db, ids: number[], tag: string): Promise<number[]> {
  if (ids.length === 0) return ids;
  const rows = await db.selectFrom('posts').select(['id', 'text']).where('id', 'in', ids).execute();
  const wanted = tag.toLowerCase();
  const tagged = new Set(
    rows
      .filter((row) =>
        (row.text.match(/#[\p{L}\p{N}_]+/gu) ?? []).some(
          (t) => t.slice(1).toLowerCase() === wanted,
        ),
      )
      .map((row) => row.id),
  );
  return ids.filter((id) => tagged.has(id));
}

/** The post pinned to the user's timeline, when the viewer may see it there. */
export async function pinnedOnTimeline(
  db: Db,
  viewerId: number,
  userId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('pinned_posts')
    .innerJoin('posts', 'posts.id', 'pinned_posts.post_id')
    .select('posts.id')
    .where('pinned_posts.place_type', '=', 'profile')
    .where('pinned_posts.place_id', '=', userId)
    .where('posts.timeline_user_id', '=', userId)
    .where(seenBy(viewerId))
    .executeTakeFirst();
  return row?.id;
}

/** One post, when the viewer may see it. */
export async function visiblePost(
  db: Db,
  viewerId: number,
  postId: number,
): Promise<
  | {
      id: number;
      author_id: number;
      kind: string;
      privacy: number;
      page_id: number | null;
      group_id: number | null;
      event_id: number | null;
    }
  | undefined
> {
  return db
    .selectFrom('posts')
    .select([
      'posts.id',
      'posts.author_id',
      'posts.kind',
      'posts.privacy',
      'posts.page_id',
      'posts.group_id',
      'posts.event_id',
    ])
    .where('posts.id', '=', postId)
    .where(seenBy(viewerId))
    .executeTakeFirst();
}
