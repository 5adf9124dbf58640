/*
 * Exercises the reaction form and the post view against a test site that is rebuilt before each
 * test with two users, one post by alice and one comment on it. The form tests post through react
 * and then read the table back through stored, while the redirect rule is checked by calling
 * backTo directly. The view tests put state in place first and then parse the page as each user
 * sees it. The helpers read the shared variables when called, so they work only after beforeEach
 * has filled them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import { page, siteWithUsers, submit, type TestSite, type Visitor } from '../testing/site';
import { backTo } from './reactions';
import { addComment } from '../db/comments/comments';

let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let visitors: Record<'alice' | 'bob', Visitor>;
let postId: number;
let commentId: number;

/**
 * The fields are spread after the visitor's own hash, so a test can replace it by passing one of
 * its own. The referer decides where the answer redirects.
 */
const react = (
  visitor: Visitor,
  fields: Record<string, string>,
  referer = 'http://localhost/u/alice',
) =>
  submit(
    site,
    `/posts/${postId}/reaction`,
    { hash: visitor.hash, ...fields },
    {
      cookie: visitor.cookie,
      headers: { Referer: referer },
    },
  );

const stored = () => site.db.selectFrom('post_reactions').select(['user_id', 'reaction']).execute();

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob']));
  postId = await createFeedPost(site.db, {
    authorId: ids.alice,
    text: 'Sunset',
    at: 1_650_000_000,
  });
  // The comment needs the id of the post, so the post has to be created first.
  commentId = await addComment(site.db, {
    files: [],
    postId,
    authorId: ids.alice,
    text: 'North pier',
    at: 1_650_000_100,
  });
});

describe('choosing a post’s reaction', () => {
  it('stores one reaction per user, tells the author once and returns to the post', async () => {
    const first = await react(visitors.bob, { reaction: 'love' });
    expect([first.status, first.headers.get('location')]).toEqual([303, `/u/alice#post-${postId}`]);
    // A second choice by the same user must replace the row, not add one, and must not notify
    // alice again.
    await react(visitors.bob, { reaction: 'wow' });
    expect(await stored()).toEqual([{ user_id: ids.bob, reaction: 'wow' }]);
    const told = await site.db
      .selectFrom('notifications')
      .select(['recipient_id', 'kind'])
      .execute();
    expect(told).toEqual([{ recipient_id: ids.alice, kind: 'reaction' }]);
  });

  // The empty hash overrides the visitor's own and is stopped by the form check. "meh" gets past
  // that check and the post lookup, then fails isReaction.
  it.each([
    ['without the page hash', { hash: '', reaction: 'love' }, 403],
    ['with another reaction', { reaction: 'meh' }, 400],
  ])('refuses a choice %s', async (_, fields, status) => {
    const answer = await react(visitors.bob, fields);
    expect(answer.status).toBe(status);
    expect(await stored()).toEqual([]);
  });

  it('refuses a post the viewer may not see', async () => {
    // The update has no condition because the site holds a single post. Bob is not its author, so
    // the lookup finds nothing for him and the route answers 404.
    await site.db.updateTable('posts').set({ privacy: Privacy.onlyMe }).execute();
    expect((await react(visitors.bob, { reaction: 'love' })).status).toBe(404);
    expect(await stored()).toEqual([]);
  });

  // A missing referrer resolves to the root of the site, and "not a url" resolves as a relative
  // path of it. The third address has the right origin, but its path "//evil.test/" would be read
  // by a browser as another host, so it falls back to "/".
  it.each([
    ['http://localhost/hashtag/sea?x=1', '/hashtag/sea?x=1#post-7'],
    ['http://evil.test/u/alice', '/#post-7'],
    ['http://localhost//evil.test/', '/#post-7'],
    [undefined, '/#post-7'],
    ['not a url', '/not%20a%20url#post-7'],
  ])('returns from %s only to a page of this site', (referrer, path) => {
    expect(backTo(referrer, 'http://localhost', 7)).toBe(path);
  });
});

describe('the post view', () => {
  it('shows the viewer’s reaction, the summary, and the comment’s like and quib state', async () => {
    await react(visitors.bob, { reaction: 'love' });
    // The vote goes straight into the table, so this test depends on how the page shows a quib and
    // not on the route that records one.
    await site.db
      .insertInto('comment_votes')
      .values({ target_id: commentId, user_id: ids.bob, vote: 'quib', created_at: 1 })
      .execute();
    const doc = await page(site, visitors.bob, '/u/alice');
    const post = doc.getElementById(`post-${postId}`)!;
    const status = post.querySelector(`.like-btn-post .status-reaction-${postId}`)!;
    expect([status.className, status.textContent?.trim()]).toEqual([
      `status-reaction-${postId} active-like`,
      'Love',
    ]);
    // The box is built inside the trigger from the page's template; the trigger names the post.
    expect(post.querySelector('.ze-reaction-post')?.getAttribute('data-id')).toBe(String(postId));
    expect(post.querySelector(`.post-reactions-icons-${postId}`)?.textContent).toContain('1');
    const comment = post.querySelector(`#comment_${commentId}`)!;
    expect(comment.querySelector('div.comment-text')?.textContent).toBe('North pier');
    expect(comment.querySelector('#QuibComment .active-quib')).not.toBeNull();
    expect(comment.querySelector('#comment-quibs')?.textContent).toBe('1');
    // Bob's vote is a quib, so the like button of the same comment must stay inactive.
    expect(comment.querySelector('#LikeComment .active-like')).toBeNull();
    expect(post.querySelector('.post-quibs')).not.toBeNull();
    // Alice sees the same counts but none of bob's own state.
    const seenByAlice = (await page(site, visitors.alice, '/u/alice')).getElementById(
      `post-${postId}`,
    )!;
    expect(
      seenByAlice.querySelector(`.status-reaction-${postId}`)?.classList.contains('active-like'),
    ).toBe(false);
    expect(seenByAlice.querySelector('#QuibComment .active-quib')).toBeNull();
  });
});
