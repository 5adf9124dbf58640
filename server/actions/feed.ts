// Feed pages: the next page, new posts, filters and search. Every answer is a page of the feed
// the viewer may see, by keyset on post ids.
import { ownValue } from '../core/own-value';
import { FEED_PAGE_SIZE, feedPageIds, type FeedScope } from '../db/posts/feed-queries';
import { loadFeedPosts } from '../db/posts/post-extras';
import { defineAction, type ActionContext } from '../endpoint/action';
import type { ActionKey } from '../../src/protocol/index';
import { TextLimit } from '../core/limits';
import { renderFeedNotice, renderPosts } from '../views/feed/feed-fragment';

const END_OF_FEED = 'No more posts to show';

/**
 * Three of these names follow the `${kind}_id` pattern that scopeOf builds, so a new kind in its
 * loop needs its field name here too.
 */
type IdField = 'user_id' | 'page_id' | 'group_id' | 'event_id';

/** The feed a load names: the one context id that is set, else the home feed. */
function scopeOf(read: (name: IdField) => number | null): FeedScope {
  // A timeline wins over the other contexts, then page, group and event in that order: user_id 5
  // with group_id 9 gives timeline 5. Both null and 0 count as not set.
  const userId = read('user_id');
  if (userId) return { kind: 'timeline', userId };
  for (const kind of ['page', 'group', 'event'] as const) {
    const id = read(`${kind}_id`);
    if (id) return { kind, id };
  }
  return { kind: 'home' };
}

/**
 * The value type admits undefined, so a caller must handle a `type` that has no entry.
 */
const FILTER_SCOPES: Readonly<Record<string, ((id: number) => FeedScope) | undefined>> = {
  profile: (userId) => ({ kind: 'timeline', userId }),
  page: (id) => ({ kind: 'page', id }),
  group: (id) => ({ kind: 'group', id }),
  event: (id) => ({ kind: 'event', id }),
};

/**
 * A timeline is called 'user' here but 'profile' in FILTER_SCOPES, and events have no entry, so a
 * search with type 'event' is answered with 400.
 */
const SEARCH_SCOPES: Readonly<Record<string, ((id: number) => FeedScope) | undefined>> = {
  user: (userId) => ({ kind: 'timeline', userId }),
  page: (id) => ({ kind: 'page', id }),
  group: (id) => ({ kind: 'group', id }),
};

/**
 * The viewer's id goes into both steps, choosing the ids and loading the posts. Two callers
 * replace an empty string from here with a notice, so an empty page must not gain wrapper markup.
 */
async function page<K extends ActionKey>(
  ctx: ActionContext<K>,
  query: Parameters<typeof feedPageIds>[2],
): Promise<string> {
  const ids = await feedPageIds(ctx.db, ctx.user.id, query);
  return renderPosts(await loadFeedPosts(ctx.db, ctx.user.id, ids));
}

export const feedActions = [
  defineAction('posts/load_more_posts', (ctx) =>
    // The story list comes whole; nothing continues it at the bottom of the feed.
    ctx.field.text('filter_by_more', { maxLength: TextLimit.filter }) === 'story'
      ? ''
      : page(ctx, {
          scope: scopeOf((name) => ctx.field.optionalId(name)),
          filter: ctx.field.text('filter_by_more', { maxLength: TextLimit.filter }),
          afterId: ctx.field.optionalId('after_post_id'),
        }),
  ),

  defineAction('get_no_posts_name', () => ({ status: 200, name: END_OF_FEED })),

  defineAction('posts/get_new_posts', (ctx) => {
    // Without a before_post_id the spread below adds a one-page limit; with one, say 120, no limit
    // is passed from here.
    const beforeId = ctx.field.optionalId('before_post_id');
    // A page that shows no post yet (0) gets the newest page, not every post ever made.
    const userId = ctx.field.optionalId('user_id');
    return page(ctx, {
      scope: userId ? { kind: 'timeline', userId } : { kind: 'home' },
      beforeId,
      ...(beforeId ? {} : { limit: FEED_PAGE_SIZE }),
    });
  }),

  defineAction('posts/get_new_hashtag_posts', (ctx) => {
    // One leading # is dropped, so '#cats' and 'cats' name the same tag. The length limit applies
    // to the text before that.
    const tag = ctx.field
      .text('hashtagName', { required: true, maxLength: TextLimit.hashtag })
      .replace(/^#/, '');
    const beforeId = ctx.field.optionalId('before_post_id');
    return page(ctx, {
      scope: { kind: 'hashtag', tag },
      beforeId,
      ...(beforeId ? {} : { limit: FEED_PAGE_SIZE }),
    });
  }),

  defineAction('posts/filter_posts', async (ctx) => {
    const type = ctx.field.text('type');
    const id = ctx.field.optionalId('id');
    const toScope = ownValue(FILTER_SCOPES, type);
    // An unknown type or a missing id falls back to the home feed, where search_for_posts answers
    // 400 to an unknown type.
    const scope = toScope && id ? toScope(id) : { kind: 'home' as const };
    const html = await page(ctx, {
      scope,
      filter: ctx.field.text('filter_by', { maxLength: TextLimit.filter }),
    });
    return html || renderFeedNotice('No posts of this kind yet.');
  }),

  defineAction('posts/search_for_posts', async (ctx) => {
    const toScope = ownValue(SEARCH_SCOPES, ctx.field.text('type'));
    if (!toScope) return { status: 400, html: '' };
    const query = ctx.field.text('search_query', { maxLength: TextLimit.search }).trim();
    const html = await page(ctx, { scope: toScope(ctx.field.id('id')), search: query });
    // The notice has to be awaited inside the object; filter_posts can return it bare because an
    // async function resolves its own return value.
    return { status: 200, html: html || (await renderFeedNotice(`No posts match “${query}”.`)) };
  }),
];
