/*
 * Requests the search page as different users and checks which posts, hashtags and named hits it
 * shows them. Each test starts from a new site with an author, a follower of that author and a
 * stranger, and writes the posts it needs as the author. What a user finds is read from the parsed
 * page, so the query, the visibility rules and the view are tested together. The remaining tests
 * cover marking, paging and odd input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFollow } from '../db/people/follows';
import { createPlace } from '../db/community/places';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import { page, siteWithUsers, type TestSite, type Visitor } from '../testing/site';
import { SEARCH_POSTS_PAGE } from './search';

type Name = 'author' | 'follower' | 'stranger';
let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;

/**
 * Every post written here gets the same time, so tests that compare several texts sort both sides
 * instead of relying on the order of results.
 */
const write = (text: string, privacy: number = Privacy.everyone) =>
  createFeedPost(site.db, { authorId: ids.author, text, privacy, at: 1_700_000_000 });

/**
 * Reads the texts from the post results alone, so people, pages, groups and hashtags on the same
 * page cannot affect the comparison.
 */
const shownPosts = async (who: Name, query: string) => {
  const doc = await page(site, visitors[who], `/search?q=${encodeURIComponent(query)}`);
  return Array.from(doc.querySelectorAll('#search-posts .post-text'), (p) => p.textContent);
};

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['author', 'follower', 'stranger']));
  // This follow is what separates the follower from the stranger in the privacy table below.
  await addFollow(site.db, ids.follower, ids.author, 0);
});

describe('searching posts', () => {
  it.each<[Name, string[]]>([
    ['author', ['loaf for me', 'loaf for followers', 'loaf for all']],
    ['follower', ['loaf for followers', 'loaf for all']],
    ['stranger', ['loaf for all']],
  ])('%s finds only the posts they may see', async (who, texts) => {
    // All three posts contain the searched word, so a text missing from a result is missing
    // because of its privacy.
    await write('loaf for all');
    await write('loaf for followers', Privacy.myFollowers);
    await write('loaf for me', Privacy.onlyMe);
    expect((await shownPosts(who, 'loaf')).sort()).toEqual(texts.sort());
  });

  it.each<[Name, string[]]>([
    ['author', ['loaf in the circle', 'loaf in the open group']],
    ['follower', ['loaf in the circle', 'loaf in the open group']],
    ['stranger', ['loaf in the open group']],
  ])('%s finds a group’s posts only when the group lets them read it', async (who, texts) => {
    const group = async (name: string, approval: boolean) =>
      (await createPlace(site.db, 'groups', {
        name,
        title: name,
        about: '',
        ownerId: ids.author,
        approval,
        at: 0,
      }))!;
    // The groups differ in approval alone: posts of the first are for its members, posts of the
    // second can be found by the stranger too.
    const circle = await group('circle', true);
    const open = await group('open', false);
    // The follower is a member of the approval group; the stranger is not.
    await site.db
      .insertInto('group_members')
      .values({ place_id: circle, user_id: ids.follower, is_admin: 0, created_at: 0 })
      .execute();
    for (const [text, groupId] of [
      ['loaf in the circle', circle],
      ['loaf in the open group', open],
    ] as const) {
      // No privacy is given here, so the difference between the users comes from the group.
      await createFeedPost(site.db, { authorId: ids.author, text, place: { groupId }, at: 1 });
    }
    expect((await shownPosts(who, 'loaf')).sort()).toEqual(texts.sort());
  });

  it('shows the posts found as posts, their words marked, and the hashtags they carry', async () => {
    const id = await write('Sourdough <b>day</b> #Sourdough #bread');
    // "sour" is the start of "Sourdough" in another case. The whole word is marked, also inside
    // the hashtag link, while the typed tags stay escaped and "#bread" stays unmarked.
    const doc = await page(site, visitors.stranger, '/search?q=sour');
    const post = doc.querySelector(`#search-posts #post-${id}`);
    expect(post?.querySelector('.post-text')?.innerHTML).toBe(
      '<mark>Sourdough</mark> &lt;b&gt;day&lt;/b&gt; ' +
        '<a class="hashtag" href="/hashtag/Sourdough">#<mark>Sourdough</mark></a> ' +
        '<a class="hashtag" href="/hashtag/bread">#bread</a>',
    );
    // The usual post view: its menu and its reactions work there as in a feed.
    expect(post?.querySelector('.post-menu-toggle')).not.toBeNull();
    const tags = Array.from(doc.querySelectorAll('.search-hashtags a'), (a) => [
      a.getAttribute('href'),
      a.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
    // The post carries two hashtags, but "bread" does not match the query and must not be listed.
    expect(tags).toEqual([['/hashtag/Sourdough', '#Sourdough 1 post']]);
  });

  it('marks nothing on the pages outside search', async () => {
    const id = await write('Sourdough again');
    const doc = await page(site, visitors.stranger, `/posts/${id}`);
    expect(doc.querySelector('mark')).toBeNull();
  });

  it('pages through many matches', async () => {
    // The loop includes its upper bound, so it writes 11 posts for a page size of 10. That leaves
    // exactly one for page 2 and none for page 3.
    for (let i = 0; i <= SEARCH_POSTS_PAGE; i++) await write(`rye number ${i}`);
    const first = await page(site, visitors.stranger, '/search?q=rye');
    expect(first.querySelectorAll('#search-posts .post')).toHaveLength(SEARCH_POSTS_PAGE);
    const next = first.querySelector('a[href="/search?q=rye&page=2"]');
    expect(next?.textContent).toBe('More posts');
    const second = await page(site, visitors.stranger, '/search?q=rye&page=2');
    expect(second.querySelectorAll('#search-posts .post')).toHaveLength(1);
    expect(second.querySelector('a[href="/search?q=rye&page=3"]')).toBeNull();
  });

  // The NUL becomes a blank and is trimmed to an empty query. Both -1 and 1e99 fail the page check
  // and count as page 1.
  it.each(['/search?q=%00', '/search?q=*', '/search?q=rye&page=-1', '/search?q=rye&page=1e99'])(
    'answers %s with a page',
    async (path) => {
      await write('rye');
      const doc = await page(site, visitors.stranger, path);
      expect(doc.querySelector('#search-query')).not.toBeNull();
    },
  );

  it('finds a page by the words that describe it', async () => {
    // The searched word stands in the about text and not in the name or title, so a hit proves
    // that the description is searched.
    await site.db
      .insertInto('pages')
      .values({
        name: 'bakery',
        title: 'River Bakery',
        about: 'Sourdough daily',
        owner_id: ids.author,
        created_at: 0,
      })
      .execute();
    const doc = await page(site, visitors.stranger, '/search?q=sourdough');
    expect(doc.querySelector('.search-hit')?.textContent).toBe('River Bakery');
  });
});
