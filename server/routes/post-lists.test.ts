/*
 * Checks the two personal post lists, saved and hidden, through the pages that show them. Before
 * each test Bob writes three posts, and Alice acts on them through the same endpoint the post menu
 * uses. The tests then read the lists back from the rendered pages, and change rows directly where
 * a time or a privacy setting must be exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import {
  callEndpoint,
  page,
  siteWithUsers,
  submit,
  type TestSite,
  type Visitor,
} from '../testing/site';

let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let alice: Visitor;
let bob: Visitor;
let posts: number[];

beforeEach(async () => {
  ({
    site,
    ids,
    visitors: { alice, bob },
  } = await siteWithUsers(['alice', 'bob']));
  posts = [];
  for (const [i, text] of ['first', 'second', 'third'].entries()) {
    // Created one after another, so posts[0] is "first" and posts[2] is "third", each a second
    // later than the one before.
    posts.push(await createFeedPost(site.db, { authorId: ids.bob, text, at: 1_700_000_000 + i }));
  }
});

const menu = (visitor: Visitor, s: string, post: number) =>
  callEndpoint(site, visitor, {
    f: 'posts',
    s,
    fields: { post_id: String(post), post: String(post) },
  });

/**
 * The trimmed text of each match in page order, so comparing the arrays also checks the sorting;
 * no match gives an empty array.
 */
const listed = async (visitor: Visitor, path: string, selector: string) =>
  Array.from((await page(site, visitor, path)).querySelectorAll(selector), (e) =>
    e.textContent?.trim(),
  );

describe('saved posts', () => {
  it('lists what the viewer saved and may still see, the latest saved first, and is in the user menu', async () => {
    // Saved in this order: first, third, second.
    for (const [order, post] of [posts[0]!, posts[2]!, posts[1]!].entries()) {
      expect((await menu(alice, 'save_post', post)).status).toBe(200);
      // Save times are set by hand, because saves made within the same second could tie. "first"
      // gets 100, "third" 101 and "second" 102 after the base time, an order that differs from
      // that of the posts themselves.
      await site.db
        .updateTable('saved_posts')
        .set({ created_at: 1_700_000_100 + order })
        .where('post_id', '=', post)
        .execute();
    }
    await menu(alice, 'save_post', posts[2]!); // saved again: unsaved
    expect(await listed(alice, '/saved', '.post .post-text')).toEqual(['second', 'first']);
    // bob's saves are his own; a post made private leaves alice's list.
    expect(await listed(bob, '/saved', '.post')).toEqual([]);
    // The post is Bob's and Alice's save stays stored, so the list has to check privacy when it is
    // read.
    await site.db
      .updateTable('posts')
      .set({ privacy: Privacy.onlyMe })
      .where('id', '=', posts[1]!)
      .execute();
    expect(await listed(alice, '/saved', '.post .post-text')).toEqual(['first']);
    const home = await page(site, alice, '/');
    expect(home.querySelector('.user-menu a[href="/saved"]')?.textContent).toBe('Saved posts');
  });
});

describe('hidden posts', () => {
  const showAgain = (visitor: Visitor, post: number, hash = visitor.hash) =>
    submit(site, `/settings/hidden/${post}`, { hash }, { cookie: visitor.cookie });

  it('are listed in the settings and shown again in the feed by one press', async () => {
    await menu(alice, 'hide_post', posts[0]!);
    await menu(alice, 'hide_post', posts[1]!);
    expect(
      (await page(site, alice, '/settings')).querySelector('a[href="/settings/hidden"]'),
    ).not.toBeNull();
    // The order is not part of this check, so arrayContaining accepts either one.
    expect(await listed(alice, '/settings/hidden', '.hidden-posts .text-break')).toEqual(
      expect.arrayContaining(['first', 'second']),
    );
    const shown = await showAgain(alice, posts[0]!);
    expect(shown.status).toBe(303);
    expect(shown.headers.get('location')).toBe('/settings/hidden?done=shown');
    expect(await listed(alice, '/settings/hidden', '.hidden-posts .text-break')).toEqual([
      'second',
    ]);
    // Bob's timeline shows that just the one post came back, while the other stays hidden.
    const timeline = await page(site, alice, '/u/bob');
    expect(timeline.querySelector(`#post-${posts[0]}`)).not.toBeNull();
    expect(timeline.querySelector(`#post-${posts[1]}`)).toBeNull();
  });

  // An undefined hash falls back to the visitor's own. Bob's request is therefore valid and gets
  // the usual 303, yet it must leave Alice's row alone.
  it.each([
    ['without the page hash', 'alice', 'wrong', 403],
    ['for someone else', 'bob', undefined, 303],
  ] as const)('changes nothing %s', async (_label, who, hash, status) => {
    await menu(alice, 'hide_post', posts[0]!);
    const visitor = who === 'alice' ? alice : bob;
    expect((await showAgain(visitor, posts[0]!, hash ?? visitor.hash)).status).toBe(status);
    expect(
      await site.db.selectFrom('hidden_posts').select(['user_id', 'post_id']).execute(),
    ).toEqual([{ user_id: ids.alice, post_id: posts[0] }]);
  });
});
