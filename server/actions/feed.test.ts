/*
 * Checks what the feeds show, in which order and to whom, by calling the endpoint and the pages as
 * three users and reading post ids out of the html. Before each test a new site is made in which
 * alice and carol follow bob, who follows nobody; most expectations rest on those two follows.
 * Posts go straight into the database through one helper that moves a shared clock forward, so
 * later posts are always newer. The tests cover paging and filters, then privacy across all ways
 * of reading posts, then literal search.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFollow } from '../db/people/follows';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import {
  callEndpoint,
  page,
  parse,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';

let site: TestSite;
let ids: Record<'alice' | 'bob' | 'carol', number>;
let alice: Visitor;
let bob: Visitor;
let carol: Visitor;
/**
 * Not reset between tests; only the order of the times matters, not their values.
 */
let clock = 1_650_000_000;

/**
 * Each call moves the clock on by a minute before posting, so no two posts share a time. The extra
 * fields are spread last and can override the defaults.
 */
async function post(author: keyof typeof ids, text: string, extra: object = {}): Promise<number> {
  return createFeedPost(site.db, { authorId: ids[author], text, at: (clock += 60), ...extra });
}

/**
 * These actions answer with a bare html fragment, so the body is read as text and success is
 * checked by the HTTP status.
 */
async function fragment(visitor: Visitor, s: string, fields: Record<string, string>) {
  const response = await callEndpoint(site, visitor, { f: 'posts', s, fields });
  expect(response.status).toBe(200);
  return response.text();
}

/**
 * Only posts directly inside a container are counted, and the ids keep the order of the page,
 * which the tests compare exactly.
 */
const postIdsIn = (html: string) =>
  Array.from(parse(html).querySelectorAll('.post-container > .post'), (p) =>
    Number(p.getAttribute('data-post-id')),
  );

/**
 * The full set of fields for loading more, all neutral; a test spreads it and overrides just the
 * ones it is about.
 */
const LOAD = {
  filter_by_more: 'all',
  after_post_id: '',
  user_id: '0',
  page_id: '0',
  group_id: '0',
  event_id: '0',
  posts_count: '0',
  is_api: '0',
  ad_id: '0',
  story_id: '0',
};

beforeEach(async () => {
  ({
    site,
    ids,
    visitors: { alice, bob, carol },
  } = await siteWithUsers(['alice', 'bob', 'carol']));
  // alice and carol follow bob; bob follows nobody.
  await addFollow(site.db, ids.alice, ids.bob, clock);
  await addFollow(site.db, ids.carol, ids.bob, clock);
});

describe('paging the feed', () => {
  it('walks the whole feed by keyset without gaps or repeats while new posts arrive', async () => {
    const original: number[] = [];
    // Adding at the front keeps the list newest first, the order in which the feed gives posts.
    for (let i = 0; i < 23; i++) original.unshift(await post('bob', `post ${i}`));
    const seen: number[] = [];
    let after = '';
    // Each page is asked for by the last id of the one before, and the walk ends at the first page
    // without posts, which must be an entirely empty answer.
    for (;;) {
      const html = await fragment(alice, 'load_more_posts', { ...LOAD, after_post_id: after });
      const pageIds = postIdsIn(html);
      if (pageIds.length === 0) {
        expect(html).toBe('');
        break;
      }
      seen.push(...pageIds);
      after = String(pageIds.at(-1));
      // Someone posts between two page loads: the pages below must not shift.
      await post('bob', 'arrived meanwhile');
    }
    expect(seen).toEqual(original);

    const newest = String(original[0]);
    const fresh = postIdsIn(
      await fragment(alice, 'get_new_posts', { before_post_id: newest, user_id: '0', api: '0' }),
    );
    // One post arrived after each page that had posts, and the 23 originals fill three pages, so
    // exactly three are new.
    expect(fresh).toHaveLength(3);
    expect(fresh).toEqual([...fresh].sort((a, b) => b - a));
    // With no original at all the fallback is Infinity, which makes the check fail rather than
    // pass by accident.
    expect(Math.min(...fresh)).toBeGreaterThan(original[0] ?? Infinity);
  });

  it('finds older posts across a gap of ids wider than the home feed looks at once', async () => {
    const old = [await post('bob', 'old 1'), await post('bob', 'old 2')];
    // Half a million posts by people alice does not follow, stood in for by an id jump.
    await site.db
      .insertInto('posts')
      .values({
        id: 500_000,
        author_id: ids.carol,
        text: 'x',
        timeline_user_id: ids.carol,
        created_at: 1,
      })
      .execute();
    const recent = await post('bob', 'recent');
    // Carol's post with the high id must not appear, since alice does not follow her, and the two
    // old posts beyond the gap must still be reached in the same answer.
    const first = postIdsIn(await fragment(alice, 'load_more_posts', LOAD));
    // Copied first because reverse changes the array in place.
    const older = [...old].reverse();
    expect(first).toEqual([recent, ...older]);
    const next = postIdsIn(
      await fragment(alice, 'load_more_posts', { ...LOAD, after_post_id: String(recent) }),
    );
    expect(next).toEqual(older);
  });

  it('hands out a burst of new posts oldest first in answers of 50, so none fall into a gap', async () => {
    const shown = await post('bob', 'on the page');
    const burst: number[] = [];
    for (let i = 0; i < 55; i++) burst.push(await post('bob', `burst ${i}`));
    const newPosts = async (before: number) =>
      postIdsIn(
        await fragment(alice, 'get_new_posts', {
          before_post_id: String(before),
          user_id: '0',
          api: '0',
        }),
      );
    const first = await newPosts(shown);
    // The 55 posts come in two answers. The first holds the oldest 50, numbers 0 to 49, still
    // listed newest first within the answer.
    expect(first).toEqual(burst.slice(0, 50).reverse());
    // The top id of the first answer, that of number 49, becomes the next starting point, so the
    // second answer holds exactly the remaining five.
    expect(await newPosts(first[0] ?? 0)).toEqual(burst.slice(50).reverse());
  });

  it('answers the end-of-feed text', async () => {
    const response = await callEndpoint(site, alice, { f: 'get_no_posts_name' });
    const reply = (await response.json()) as { status: number; name: string };
    expect(reply.status).toBe(200);
    expect(reply.name).not.toBe('');
  });

  // Each row's extra fields turn a post into the one kind its filter should admit.
  it.each([
    ['photos', { photos: ['/p.png'] }],
    ['polls', { poll: ['yes', 'no'] }],
    ['products', { product: { name: 'Bike', price: '$50' } }],
    ['articles', { article: { title: 'T', body: 'B' } }],
    ['videos', { video: { url: '/v.webm' } }],
  ])('filters to %s, and later pages keep the filter', async (filter, extra) => {
    const matching = [await post('bob', 'one', extra), await post('bob', 'two', extra)];
    // The newest post does not match, so it would come first if the filter were ignored.
    await post('bob', 'plain text');
    const filtered = await fragment(alice, 'filter_posts', {
      filter_by: filter,
      id: '0',
      type: '',
    });
    expect(postIdsIn(filtered)).toEqual([...matching].reverse());
    const more = await fragment(alice, 'load_more_posts', {
      ...LOAD,
      filter_by_more: filter,
      after_post_id: String(matching[1]),
    });
    // Continuing after the newer match must give only the older one; losing the filter could let
    // other posts in.
    expect(postIdsIn(more)).toEqual([matching[0]]);
  });
});

describe('privacy in every feed', () => {
  let visible: Record<string, number>;

  beforeEach(async () => {
    // Bob writes one post for each privacy setting, and the keys name who is admitted, so the
    // expectations below can be read as lists of names.
    visible = {
      everyone: await post('bob', 'needle everyone', { privacy: Privacy.everyone }),
      // bob follows nobody, so "people I follow" admits only bob.
      peopleBobFollows: await post('bob', 'needle people', { privacy: Privacy.peopleIFollow }),
      followers: await post('bob', 'needle followers', { privacy: Privacy.myFollowers }),
      onlyMe: await post('bob', 'needle only me', { privacy: Privacy.onlyMe }),
    };
  });

  // Every way of reading posts is wrapped as a function from a visitor to the ids shown, so one
  // test can hold them all to the same rule. They are functions because the site and ids are set
  // only when a test starts.
  const feeds: [string, (v: Visitor) => Promise<number[]>][] = [
    ['the home feed', async (v) => postIdsIn((await page(site, v, '/')).body.innerHTML)],
    ['the timeline page', async (v) => postIdsIn((await page(site, v, '/u/bob')).body.innerHTML)],
    [
      'the next page',
      async (v) =>
        postIdsIn(await fragment(v, 'load_more_posts', { ...LOAD, user_id: String(ids.bob) })),
    ],
    [
      'new posts',
      async (v) =>
        postIdsIn(
          await fragment(v, 'get_new_posts', {
            before_post_id: '0',
            user_id: String(ids.bob),
            api: '0',
          }),
        ),
    ],
    [
      'a filter',
      async (v) =>
        postIdsIn(
          await fragment(v, 'filter_posts', {
            filter_by: 'text',
            id: String(ids.bob),
            type: 'profile',
          }),
        ),
    ],
    [
      'search',
      async (v) => {
        const response = await callEndpoint(site, v, {
          f: 'posts',
          s: 'search_for_posts',
          fields: { id: String(ids.bob), search_query: 'needle', type: 'user' },
        });
        return postIdsIn(((await response.json()) as { html: string }).html);
      },
    ],
  ];

  it.each(feeds)('%s shows each viewer only what the privacy admits', async (_, read) => {
    // Both sides go through the same default sort, so the test compares which posts are shown and
    // not their order.
    const expected = (names: string[]) => names.map((n) => visible[n]).sort();
    // The home feed shows followed authors only: carol sees bob there as a follower too.
    expect((await read(bob)).sort()).toEqual(
      expected(['everyone', 'peopleBobFollows', 'followers', 'onlyMe']),
    );
    // Alice follows bob, which admits her to the followers' post; bob does not follow her, so the
    // post for people he follows stays hidden.
    expect((await read(alice)).sort()).toEqual(expected(['everyone', 'followers']));
    // From here carol is a stranger to bob, with no follow in either direction.
    await site.db.deleteFrom('follows').where('follower_id', '=', ids.carol).execute();
    const carolSees = (await read(carol)).sort();
    // The public post is set aside because feeds may differ on it: the home feed shows only
    // followed authors, while bob's timeline still shows it. None of the other three may appear
    // anywhere.
    expect(carolSees.filter((id) => id !== visible.everyone)).toEqual([]);
  });

  it('re-shares show the original only to those its privacy admits', async () => {
    // Alice shares a post she sees as bob's follower; sharing must not widen who may read it.
    const reshared = await post('alice', '', { sharedId: visible.followers });
    const html = (await page(site, alice, '/u/alice')).querySelector(
      `#post-${reshared}`,
    )!.innerHTML;
    expect(html).toContain('needle followers');
    // Carol now follows the one who shared but no longer the original author, so only the
    // original's own privacy can hide the text from her.
    await addFollow(site.db, ids.carol, ids.alice, clock);
    await site.db
      .deleteFrom('follows')
      .where('follower_id', '=', ids.carol)
      .where('following_id', '=', ids.bob)
      .execute();
    const carolView = (await page(site, carol, '/u/alice')).querySelector(`#post-${reshared}`)!;
    expect(carolView.innerHTML).not.toContain('needle followers');
    // The share itself is still shown, with a notice in place of the original.
    expect(carolView.querySelector('.shared-post')?.textContent).toContain('unavailable');
  });
});

describe('search', () => {
  it('matches text literally, wildcards included, and answers a notice when nothing matches', async () => {
    // As a pattern, '100%' would also match the "1000" in the second post; only literal matching
    // finds the first post alone.
    const hit = await post('bob', 'a 100% honest review');
    await post('bob', 'a 1000 word essay');
    const search = async (q: string) => {
      const response = await callEndpoint(site, alice, {
        f: 'posts',
        s: 'search_for_posts',
        fields: { id: String(ids.bob), search_query: q, type: 'user' },
      });
      return (await response.json()) as { status: number; html: string };
    };
    expect(postIdsIn((await search('100%')).html)).toEqual([hit]);
    // The notice repeats the search words, so the query contains markup to prove that they are
    // escaped. Finding nothing is still a 200.
    const none = await search('<b>zebra</b>');
    expect(none.status).toBe(200);
    expect(postIdsIn(none.html)).toEqual([]);
    expect(none.html).toContain('&lt;b&gt;zebra');
  });
});
