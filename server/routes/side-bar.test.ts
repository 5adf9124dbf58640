/*
 * Requests whole pages from a test site as a signed-in visitor and checks the markup that hover
 * cards rely on: a `user-popover` class with the person's id and type in data attributes. Before
 * each test a fresh site is built with Alice following Bob and with a group and a page to visit.
 * `browse` fetches and parses a page, and the tests then look up one element in it. The first test
 * repeats this over many kinds of page, the second looks at a comment's author.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFollow } from '../db/people/follows';
import { createPlace } from '../db/community/places';
import { createFeedPost } from '../db/posts/post-kinds';
import { parse, siteWithUsers, type TestSite, type Visitor } from '../testing/site';
import { addComment } from '../db/comments/comments';

let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let visitors: Record<'alice' | 'bob', Visitor>;

// As a browser asks for a page it navigates to.
const browse = async (visitor: Visitor, path: string) => {
  const response = await site.app.request(path, {
    headers: { Cookie: visitor.cookie, Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
  });
  // An error page or a redirect fails here, with its status, and not later as a puzzling missing
  // element.
  expect(response.status).toBe(200);
  return parse(await response.text());
};

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob']));
  // The follow goes from Alice to Bob, which is why the side bar test browses as Alice and looks
  // for Bob's id.
  await addFollow(site.db, ids.alice, ids.bob, 0);
  // The group and the page share the name 'riverside', so /g/riverside and /p/riverside both lead
  // somewhere.
  for (const kind of ['groups', 'pages'] as const) {
    await createPlace(site.db, kind, {
      name: 'riverside',
      title: 'Riverside',
      about: '',
      ownerId: ids.bob,
      at: 0,
    });
  }
});

describe('the chat side bar', () => {
  it.each([
    '/',
    '/u/bob',
    '/g/riverside',
    '/p/riverside',
    '/communities',
    '/search?q=river',
    '/settings',
    '/people?q=b',
    '/hashtag/river',
    '/u/bob/followers',
  ])('is on %s, with its contacts as hover-card sources', async (path) => {
    const doc = await browse(visitors.alice, path);
    const contact = doc.querySelector(`.chat-container #online_${ids.bob}`);
    // If the contact is missing, the optional chain gives undefined, which is not true, so the
    // test fails on this line without throwing.
    expect(contact?.classList.contains('user-popover')).toBe(true);
    expect([contact?.getAttribute('data-id'), contact?.getAttribute('data-type')]).toEqual([
      String(ids.bob),
      'user',
    ]);
  });
});

it('makes comment authors hover-card sources', async () => {
  // Bob's post gets a comment by Alice, so her id on the author element cannot be confused with
  // the id of the post's author or of the visitor, who are both Bob.
  const post = await createFeedPost(site.db, { authorId: ids.bob, text: 'Hello', at: 1 });
  await addComment(site.db, { files: [], postId: post, authorId: ids.alice, text: 'Hi', at: 2 });
  const doc = await browse(visitors.bob, `/posts/${post}`);
  const author = doc.querySelector(`#post-${post} .comment-author`);
  expect(author?.classList.contains('user-popover')).toBe(true);
  expect(author?.getAttribute('data-id')).toBe(String(ids.alice));
  expect(author?.getAttribute('data-type')).toBe('user');
});
