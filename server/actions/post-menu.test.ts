/*
 * Exercises the post menu's actions against one product post of bob's, with alice as the other
 * user. A shared table of author-only actions runs twice, once as alice and once as bob, comparing
 * a snapshot of the stored rows before and after. The remaining tests follow an action through to
 * the rendered pages, because what matters there is who sees the post afterwards. Ids and visitors
 * are set anew before each test, so tables built earlier must read them through functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import { callEndpoint, page, siteWithUsers, type TestSite, type Visitor } from '../testing/site';

let site: TestSite;
let aliceId: number;
let bobId: number;
let alice: Visitor;
let bob: Visitor;
let postId: number;

/**
 * The HTTP status is 200 for refusals too; callers check the status inside the returned body.
 */
async function call(visitor: Visitor, s: string, fields: Record<string, string>, method?: 'POST') {
  const response = await callEndpoint(site, visitor, {
    f: 'posts',
    s,
    fields,
    ...(method ? { method } : {}),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A snapshot of the rows the author-only actions can change, taken before and after a call. After
 * a delete `post` is undefined, which also counts as a difference.
 */
async function stored() {
  const [post, product, pins, boosts] = await Promise.all([
    site.db.selectFrom('posts').selectAll().where('id', '=', postId).executeTakeFirst(),
    site.db.selectFrom('products').select('sold').where('post_id', '=', postId).executeTakeFirst(),
    site.db.selectFrom('pinned_posts').selectAll().execute(),
    site.db.selectFrom('boosted_posts').selectAll().execute(),
  ]);
  return { post, product, pins, boosts };
}

beforeEach(async () => {
  ({
    site,
    ids: { alice: aliceId, bob: bobId },
    visitors: { alice, bob },
  } = await siteWithUsers(['alice', 'bob']));
  // Made with a product so that marking it sold has something to work on, next to the actions that
  // fit any post.
  postId = await createFeedPost(site.db, {
    authorId: bobId,
    text: 'Bike for sale',
    at: 1_650_000_000,
    product: { name: 'Bike', price: '$50' },
  });
});

describe('only the author', () => {
  const product = async () =>
    (await site.db.selectFrom('products').select('id').executeTakeFirstOrThrow()).id;

  // The fields are functions because this table is built while the tests are being collected,
  // before the setup has given postId and bobId their values.
  const cases: [
    string,
    string,
    () => Record<string, string> | Promise<Record<string, string>>,
    'POST'?,
  ][] = [
    ['edits', 'edit_post', () => ({ post_id: String(postId), text: 'hacked' }), 'POST'],
    ['deletes', 'delete_post', () => ({ post_id: String(postId) })],
    ['pins', 'pin_post', () => ({ post_id: String(postId), id: String(bobId), type: 'profile' })],
    ['boosts', 'boost_post', () => ({ post_id: String(postId) })],
    [
      'changes privacy',
      'update_post_privacy',
      () => ({ post_id: String(postId), privacy_type: '3' }),
    ],
    [
      'marks sold',
      'mark_as_sold_post',
      async () => ({ post_id: String(postId), product_id: String(await product()) }),
    ],
  ];

  it.each(cases)(
    '%s: another user is refused and nothing changes',
    async (_, s, fields, method) => {
      const before = await stored();
      const reply = await call(alice, s, await fields(), method);
      expect(reply.status).toBe(403);
      // The status alone would not show a write made before the refusal, so the rows are compared
      // as well.
      expect(await stored()).toEqual(before);
    },
  );

  it.each(cases)(
    '%s: the author is answered 200 and the change is made',
    async (_, s, fields, method) => {
      const before = await stored();
      const reply = await call(bob, s, await fields(), method);
      expect(reply.status).toBe(200);
      // Each case must change something in the snapshot: edits and privacy show in the post, a pin
      // or a boost in its own table, a sale in the product.
      expect(await stored()).not.toEqual(before);
    },
  );

  it('changes are what others then see', async () => {
    await call(bob, 'update_post_privacy', { post_id: String(postId), privacy_type: '3' });
    // Checked from both sides: the post leaves alice's view of the timeline and stays in bob's
    // own.
    expect((await page(site, alice, '/u/bob')).querySelector(`#post-${postId}`)).toBeNull();
    expect((await page(site, bob, '/u/bob')).querySelector(`#post-${postId}`)).not.toBeNull();
    // A post alice may not see is one she cannot act on either.
    expect((await call(alice, 'save_post', { post_id: String(postId) })).status).toBe(404);
  });
});

describe('edited text', () => {
  it('is stored as typed and escaped wherever it is shown', async () => {
    // Holds a tag, an ampersand, quotes and a hashtag, so escaping and the linking of tags are
    // tried on the same text.
    const typed = '<img src=x onerror=alert(1)> & "quotes" #fresh';
    const reply = await call(bob, 'edit_post', { post_id: String(postId), text: typed }, 'POST');
    expect(reply.html).not.toContain('<img');
    expect(reply.html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp;');
    // The database keeps the raw text. Escaping before storing would show up here, and would
    // escape twice once the view did its part.
    expect((await stored()).post?.text).toBe(typed);
    const shown = (await page(site, alice, '/u/bob')).querySelector(`#post-${postId} .post-text`);
    // The page is parsed, so an unescaped tag would turn up as a real element. The text content
    // then reads exactly as bob typed it.
    expect(shown?.querySelector('img')).toBeNull();
    expect(shown?.textContent).toContain(typed);
  });
});

describe('the viewer’s toggles', () => {
  // The label names what the next click does: after saving it offers to unsave. The status tells
  // the two directions apart, 200 for set and 300 for cleared.
  it.each([
    ['save_post', 'Unsave post', 'Save post'],
    ['report_post', 'Cancel report', 'Report post'],
  ])(
    '%s answers 200 with the set label, then 300 with the cleared one',
    async (s, set, cleared) => {
      expect(await call(alice, s, { post_id: String(postId) })).toMatchObject({
        status: 200,
        text: set,
      });
      expect(await call(alice, s, { post_id: String(postId) })).toMatchObject({
        status: 300,
        text: cleared,
      });
    },
  );

  it('register_share toggles the share, counts the sharers and says which it did', async () => {
    expect(await call(alice, 'register_share', { post_id: String(postId) })).toEqual({
      status: 200,
      shares: 1,
      notice: 'Post shared.',
    });
    // The count is of sharers: alice makes 1, bob sharing his own post makes 2, and alice taking
    // hers back leaves 1.
    expect(await call(bob, 'register_share', { post_id: String(postId) })).toEqual({
      status: 200,
      shares: 2,
      notice: 'Post shared.',
    });
    expect(await call(alice, 'register_share', { post_id: String(postId) })).toEqual({
      status: 300,
      shares: 1,
      notice: 'Share taken back.',
    });
  });

  it('a hidden post leaves the viewer’s feeds but not the author’s', async () => {
    // This action reads the id from `post`, where most of its neighbours read `post_id`.
    expect((await call(alice, 'hide_post', { post: String(postId) })).status).toBe(200);
    expect((await page(site, alice, '/u/bob')).querySelector(`#post-${postId}`)).toBeNull();
    expect((await page(site, bob, '/u/bob')).querySelector(`#post-${postId}`)).not.toBeNull();
  });

  it('pinning a second post replaces the first pin; a post is pinned only where it lives', async () => {
    const second = await createFeedPost(site.db, {
      authorId: bobId,
      text: 'two',
      at: 1_650_000_100,
    });
    await call(bob, 'pin_post', { post_id: String(postId), id: String(bobId), type: 'profile' });
    await call(bob, 'pin_post', { post_id: String(second), id: String(bobId), type: 'profile' });
    // One row, naming the second post: a profile holds a single pin, and no leftover of the first
    // remains.
    expect((await stored()).pins).toEqual([
      { place_type: 'profile', place_id: bobId, post_id: second },
    ]);
    // Bob is the author, so the ownership check passes. It is refused because the post is on his
    // timeline and not on alice's.
    const elsewhere = await call(bob, 'pin_post', {
      post_id: String(postId),
      id: String(aliceId),
      type: 'profile',
    });
    expect(elsewhere.status).toBe(400);
  });

  it('a pinned post leads its timeline once, above the feed, for whoever may see it', async () => {
    const newer = [];
    for (const [i, text] of ['two', 'three'].entries()) {
      // The second post gets a time one later than the first, which fixes the order expected
      // below.
      newer.push(await createFeedPost(site.db, { authorId: bobId, text, at: 1_650_000_100 + i }));
    }
    await call(bob, 'pin_post', { post_id: String(postId), id: String(bobId), type: 'profile' });
    // Takes only posts that are direct children of the container, so a post inside the pinned lead
    // is not mistaken for a feed entry.
    const feedIds = (doc: Awaited<ReturnType<typeof page>>) =>
      Array.from(doc.querySelectorAll('.post-container > .post'), (p) => p.id);
    const timeline = await page(site, alice, '/u/bob');
    // Starts from the first post on the page and climbs to the lead around it, which proves both
    // that the lead is there and that it comes first.
    expect(
      timeline.querySelector('.post')?.closest('.pinned-lead')?.querySelector('.post')?.id,
    ).toBe(`post-${postId}`);
    // Newest first, and without the pinned post, which would otherwise appear a second time at the
    // end.
    expect(feedIds(timeline)).toEqual([`post-${newer[1]}`, `post-${newer[0]}`]);
    // Later pages of the timeline leave it out too.
    const more = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'load_more_posts',
      fields: {
        filter_by_more: 'all',
        after_post_id: String(newer[0]),
        user_id: String(bobId),
        page_id: '0',
        group_id: '0',
        event_id: '0',
        posts_count: '2',
        is_api: '0',
        ad_id: '0',
        story_id: '0',
      },
    });
    // The page after the older of the two new posts could hold only the pinned one, so leaving it
    // out gives an empty body.
    expect(await more.text()).toBe('');
    // Someone who may not see it gets no lead, and the home feed is not led by it.
    await site.db
      .updateTable('posts')
      .set({ privacy: Privacy.onlyMe })
      .where('id', '=', postId)
      .execute();
    expect((await page(site, alice, '/u/bob')).querySelector('.pinned-lead')).toBeNull();
    // Bob may see the post, so its absence here shows that a profile pin stays on the profile.
    expect((await page(site, bob, '/')).querySelector('.pinned-lead')).toBeNull();
  });

  it('re-sharing puts the original on the sharer’s timeline', async () => {
    // `usr` names the author of the post being shared; the action refuses when the two do not
    // match.
    expect(
      (await call(alice, 'share-post', { id: String(postId), usr: String(bobId) })).status,
    ).toBe(200);
    const timeline = await page(site, alice, '/u/alice');
    expect(timeline.querySelector('.shared-post')?.textContent).toContain('Bike for sale');
  });

  it('a followers-only post cannot be re-shared by someone who cannot see it', async () => {
    // Has no filter because the site holds just this one post. Alice does not follow bob in this
    // setup, so she loses sight of it.
    await site.db.updateTable('posts').set({ privacy: Privacy.myFollowers }).execute();
    // Answered 404, the same as for a post that does not exist, not 403.
    expect(
      (await call(alice, 'share-post', { id: String(postId), usr: String(bobId) })).status,
    ).toBe(404);
  });
});
