/*
 * Sends reports and moderation forms to a test site as different members, then checks the answer,
 * the pages others see and the rows left in the database. Before each test a new site gets one
 * post and one comment by alice, which the tests report, hide, delete or hold against her account.
 * The small helpers add the visitor's cookie and page hash to a form, since a form without the
 * hash is refused. Time comes from the site's clock, which stands still until a test moves it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addComment } from '../db/comments/comments';
import { createFeedPost } from '../db/posts/post-kinds';
import {
  addUser,
  page,
  signIn,
  siteWithUsers,
  submit,
  TEST_PASSWORD,
  type TestSite,
  type Visitor,
} from '../testing/site';

// alice writes, bob reports, carol moderates by the settings, dave by a grant.
let site: TestSite;
let ids: Record<'alice' | 'bob' | 'carol', number>;
let visitors: Record<'alice' | 'bob' | 'carol', Visitor>;
let postId: number;
let commentId: number;

beforeEach(async () => {
  // The setting says `Carol` while the account is named `carol`; every test in which she moderates
  // rests on the two being matched.
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol'], {
    moderators: ['Carol'],
  }));
  postId = await createFeedPost(site.db, {
    authorId: ids.alice,
    text: 'Buy cheap pills',
    at: 1_699_999_000,
  });
  commentId = await addComment(site.db, {
    postId,
    authorId: ids.alice,
    text: 'click my link',
    at: 1_699_999_100,
    files: [],
  });
});

/**
 * A plain form post, answered by a page or a redirect. The given fields come after the hash, so
 * they could replace it.
 */
const form = (visitor: Visitor, path: string, fields: Record<string, string> = {}) =>
  submit(site, path, { hash: visitor.hash, ...fields }, { cookie: visitor.cookie });

/**
 * Asking for JSON makes the route answer as it does to the report dialog's script; without this
 * header the answer would be a page.
 */
const report = (visitor: Visitor, fields: Record<string, string>) =>
  submit(
    site,
    '/report',
    { hash: visitor.hash, ...fields },
    { cookie: visitor.cookie, headers: { Accept: 'application/json' } },
  );

/**
 * What moderation can change, for comparing before and after an action. Only a few columns of
 * users, posts and comments are read, so that other changes to those rows do not count as a
 * difference. Users are sorted because SQL promises no order otherwise and `toEqual` compares
 * arrays in order.
 */
async function snapshot() {
  const [users, posts, comments, sessions, log, reports] = await Promise.all([
    site.db.selectFrom('users').select(['id', 'moderator', 'suspended']).orderBy('id').execute(),
    site.db.selectFrom('posts').select(['id', 'withheld']).execute(),
    site.db.selectFrom('comments').select(['id', 'withheld']).execute(),
    site.db.selectFrom('sessions').select('id').execute(),
    site.db.selectFrom('moderation_log').selectAll().execute(),
    site.db.selectFrom('reported_posts').selectAll().execute(),
  ]);
  return { users, posts, comments, sessions, log, reports };
}

/**
 * The page is fetched anew at each call, so a call before and one after an action show what it
 * changed for that visitor.
 */
const shownTo = async (visitor: Visitor, path: string, selector: string) =>
  (await page(site, visitor, path)).querySelector(selector) !== null;

describe('reporting with a reason', () => {
  it('stores the reason and the note, answers that it was received, and shows it in the queue', async () => {
    const answer = await report(visitors.bob, {
      kind: 'post',
      id: String(postId),
      reason: 'spam',
      note: 'Sells <b>pills</b>',
    });
    // `text` is the new label for the menu entry of the reported post; for a comment the route
    // leaves it empty.
    expect(await answer.json()).toEqual({
      status: 200,
      message: 'Thank you. Your report was received, and a moderator will look at it.',
      text: 'Cancel report',
    });
    const queue = await page(site, visitors.carol, '/moderation');
    const card = queue.querySelector(`.moderation-report[data-kind="post"][data-id="${postId}"]`);
    expect(card?.querySelector('.reported-text')?.textContent).toContain('Buy cheap pills');
    // The stored reason is the label and the note joined by a colon, and the page puts the
    // reporter before it. That the tags appear as text, and no `b` element exists, shows that the
    // note was escaped.
    expect(card?.querySelector('.reporters')?.textContent).toContain(
      'Bob: Spam or scam: Sells <b>pills</b>',
    );
    expect(card?.querySelector('.reporters b')).toBeNull();
    // The menu, drawn again, offers to withdraw it.
    expect(
      (await page(site, visitors.bob, `/posts/${postId}`))
        .querySelector('.report-post')
        ?.textContent?.trim(),
    ).toBe('Cancel report');
  });

  // Kind and id are checked before the reason, hence 404 for an unknown kind even though its
  // reason is good. `toString` is a name that plain objects inherit, so looking a reason up
  // without care would find it. The note is one character over the limit.
  it.each([
    ['no reason', { kind: 'post', reason: '' }, 400],
    ['an unknown reason', { kind: 'post', reason: 'toString' }, 400],
    ['an unknown kind', { kind: 'user', reason: 'spam' }, 404],
    ['an id past the largest', { kind: 'post', id: '4000000000', reason: 'spam' }, 404],
    ['a note over 500 characters', { kind: 'post', reason: 'spam', note: 'x'.repeat(501) }, 400],
  ])('refuses a report with %s and stores nothing', async (_, fields, status) => {
    // The row's fields come last, so a row with an id of its own replaces the real one.
    const answer = await report(visitors.bob, { id: String(postId), ...fields });
    expect(answer.status).toBe(status);
    expect((await answer.json()) as object).toMatchObject({ status });
    expect(await site.db.selectFrom('reported_posts').selectAll().execute()).toEqual([]);
  });

  it('refuses one’s own content, content one cannot see, and a form without the page hash', async () => {
    // alice can see her comment, so the refusal is about authorship: 403, not 404.
    expect(
      (await report(visitors.alice, { kind: 'comment', id: String(commentId), reason: 'spam' }))
        .status,
    ).toBe(403);
    // bob may not see a post of this privacy. He gets the same 404 as for a post that is gone, so
    // the answer does not tell him that it exists.
    const hidden = await createFeedPost(site.db, {
      authorId: ids.alice,
      text: 'mine',
      at: 1,
      privacy: 3,
    });
    expect(
      (await report(visitors.bob, { kind: 'post', id: String(hidden), reason: 'spam' })).status,
    ).toBe(404);
    const noHash = await submit(
      site,
      '/report',
      { kind: 'post', id: String(postId), reason: 'spam' },
      { cookie: visitors.bob.cookie },
    );
    expect(noHash.status).toBe(403);
    // Reports of posts and of comments are kept in separate tables, so both must be empty.
    expect(await site.db.selectFrom('reported_posts').selectAll().execute()).toEqual([]);
    expect(await site.db.selectFrom('comment_reports').selectAll().execute()).toEqual([]);
  });

  it('lists the newest first, or the most reported first', async () => {
    const other = await createFeedPost(site.db, {
      authorId: ids.alice,
      text: 'second',
      at: 1_699_999_500,
    });
    // The site starts with three accounts only; a fourth is needed so that one post can have two
    // reports while the others have one.
    await addUser(site.db, 'dave');
    const dave = await signIn(site, 'dave');
    await report(visitors.bob, { kind: 'post', id: String(postId), reason: 'spam' });
    await report(dave, { kind: 'post', id: String(postId), reason: 'other' });
    // Without moving the clock all reports would bear the same second, and newest first would have
    // nothing to sort by.
    site.clock.now += 60;
    await report(visitors.bob, { kind: 'post', id: String(other), reason: 'spam' });
    site.clock.now += 60;
    await report(visitors.bob, { kind: 'comment', id: String(commentId), reason: 'harassment' });
    const order = async (path: string) =>
      [...(await page(site, visitors.carol, path)).querySelectorAll('.moderation-report')].map(
        (card) => `${card.getAttribute('data-kind')} ${card.getAttribute('data-id')}`,
      );
    expect(await order('/moderation')).toEqual([
      `comment ${commentId}`,
      `post ${other}`,
      `post ${postId}`,
    ]);
    // Only the first place is checked: the post has two reports, while the other two entries tie
    // with one each.
    expect((await order('/moderation?order=most'))[0]).toBe(`post ${postId}`);
  });
});

describe('only moderators moderate', () => {
  // The paths are functions because `it.each` reads this table while the tests are being
  // collected, before `beforeEach` has set the ids.
  const actions: [string, () => string, Record<string, string>][] = [
    ['dismisses', () => `/moderation/post/${postId}/dismiss`, {}],
    ['hides', () => `/moderation/post/${postId}/hide`, {}],
    ['deletes', () => `/moderation/comment/${commentId}/delete`, {}],
    ['suspends', () => `/moderation/users/${ids.alice}/suspend`, { days: '7' }],
    ['grants', () => '/moderation/moderators', { username: 'bob' }],
  ];

  // Runs after the outer hook, which creates the post. The report gives the dismissal something to
  // dismiss.
  beforeEach(async () => {
    await report(visitors.bob, { kind: 'post', id: String(postId), reason: 'spam' });
  });

  it.each(actions)('%s: a member is refused and nothing changes', async (_, path, fields) => {
    const before = await snapshot();
    expect((await form(visitors.bob, path(), fields)).status).toBe(403);
    // The snapshot includes the log, so a refused attempt must not leave an entry there either.
    expect(await snapshot()).toEqual(before);
  });

  it.each(actions)(
    '%s: a moderator named in the settings may, and it is logged',
    async (_, path, fields) => {
      const before = await snapshot();
      const answer = await form(visitors.carol, path(), fields);
      // A redirect means the action was carried out; a failed one draws the queue with an error
      // and status 400.
      expect(answer.status).toBe(303);
      const after = await snapshot();
      expect(after).not.toEqual(before);
      // Exactly one entry: filing the report beforehand is not logged, only the moderator's act
      // is.
      expect(after.log).toEqual([
        expect.objectContaining({
          moderator_id: ids.carol,
          moderator_name: 'carol',
          created_at: site.clock.now,
        }),
      ]);
    },
  );

  it('without the page hash even a moderator is refused', async () => {
    const before = await snapshot();
    // The cookie is a moderator's and the session is valid, so only the missing hash can be the
    // cause of the 403.
    const answer = await submit(
      site,
      `/moderation/post/${postId}/hide`,
      {},
      { cookie: visitors.carol.cookie },
    );
    expect(answer.status).toBe(403);
    expect(await snapshot()).toEqual(before);
  });

  it('the pages are the moderators’ alone; one granted by a moderator has them too', async () => {
    for (const path of ['/moderation', '/moderation/log']) {
      const refused = await site.app.request(path, { headers: { Cookie: visitors.bob.cookie } });
      expect(refused.status).toBe(403);
      // The refusal must not carry any of the reported content.
      expect(await refused.text()).not.toContain('Buy cheap pills');
    }
    const link = 'a[href="/moderation"]';
    expect(await shownTo(visitors.carol, '/settings', link)).toBe(true);
    expect(await shownTo(visitors.bob, '/settings', link)).toBe(false);
    await form(visitors.carol, '/moderation/moderators', { username: 'bob' });
    // bob uses the cookie he had before the grant: rights are looked up at each request, so he
    // need not sign in again.
    expect(await shownTo(visitors.bob, '/moderation', '.moderation-report')).toBe(true);
    expect(await shownTo(visitors.bob, '/settings', link)).toBe(true);
    const log = await page(site, visitors.bob, '/moderation/log');
    expect(log.querySelector('.moderation-log')?.textContent).toContain('made a moderator of user');
  });

  it.each(['/moderation/post/4000000000/hide', '/moderation/users/4000000000/suspend'])(
    '%s: an id past the largest is answered as gone',
    async (path) => {
      // The length is a valid one, so that for the suspension only the id can be at fault; hiding
      // does not read it.
      const answer = await form(visitors.carol, path, { days: '1' });
      expect(answer.status).toBe(400);
    },
  );

  it('a moderator cannot be suspended', async () => {
    await form(visitors.carol, '/moderation/moderators', { username: 'bob' });
    // `0` is a length the form offers, so the 400 comes from the check for moderators and not from
    // the choice of days.
    const answer = await form(visitors.carol, `/moderation/users/${ids.bob}/suspend`, {
      days: '0',
    });
    expect(answer.status).toBe(400);
    expect((await snapshot()).users.find((u) => u.id === ids.bob)?.suspended).toBe(0);
  });
});

describe('what moderation does', () => {
  it('hides a post from everyone but its author, closes its reports and tells the author', async () => {
    await report(visitors.bob, { kind: 'post', id: String(postId), reason: 'spam' });
    await form(visitors.carol, `/moderation/post/${postId}/hide`);
    expect(await shownTo(visitors.bob, '/u/alice', `#post-${postId}`)).toBe(false);
    expect(await shownTo(visitors.alice, '/u/alice', `#post-${postId}`)).toBe(true);
    expect(await shownTo(visitors.carol, '/moderation', '.moderation-report')).toBe(false);
    const told = await site.db
      .selectFrom('notifications')
      .select(['kind', 'url'])
      .where('recipient_id', '=', ids.alice)
      .execute();
    // The author is told once, with a link to the post, which she can still open although others
    // no longer see it.
    expect(told).toEqual([{ kind: 'moderation_hid_post', url: `/posts/${postId}` }]);
  });

  it('hides and deletes a comment for everyone', async () => {
    const selector = `#comment_${commentId}`;
    expect(await shownTo(visitors.bob, `/posts/${postId}`, selector)).toBe(true);
    await form(visitors.carol, `/moderation/comment/${commentId}/hide`);
    expect(await shownTo(visitors.bob, `/posts/${postId}`, selector)).toBe(false);
    // Hiding comes first on purpose: a hidden comment must still be found by the deletion.
    await form(visitors.carol, `/moderation/comment/${commentId}/delete`);
    expect(await site.db.selectFrom('comments').selectAll().execute()).toEqual([]);
  });

  it('a suspended account is signed out everywhere, cannot sign in, and its content is hidden until lifted', async () => {
    // A second session beside the one from the setup, to show that the suspension ends both and
    // not just the latest.
    const second = await signIn(site, 'alice');
    // Her reply stands under someone else's post, so it can be checked that her comments vanish
    // from a page that itself stays visible.
    const bobPost = await createFeedPost(site.db, { authorId: ids.bob, text: 'Hi', at: 1 });
    const reply = await addComment(site.db, {
      postId: bobPost,
      authorId: ids.alice,
      text: 'reply',
      at: 2,
      files: [],
    });
    // Zero days means without an end, so only the lifting further down can bring the account back.
    await form(visitors.carol, `/moderation/users/${ids.alice}/suspend`, { days: '0' });
    for (const session of [visitors.alice, second]) {
      const home = await site.app.request('/', { headers: { Cookie: session.cookie } });
      expect(home.status).toBe(303);
      expect(home.headers.get('location')).toBe('/login');
    }
    // The password is right; the 403 comes from the suspension alone.
    const signInAgain = await submit(site, '/login', {
      username: 'alice',
      password: TEST_PASSWORD,
    });
    expect(signInAgain.status).toBe(403);
    expect(await signInAgain.text()).toContain('This account is suspended');
    expect(await shownTo(visitors.bob, '/u/alice', `#post-${postId}`)).toBe(false);
    expect(await shownTo(visitors.bob, `/posts/${bobPost}`, `#comment_${reply}`)).toBe(false);

    await form(visitors.carol, `/moderation/users/${ids.alice}/unsuspend`);
    // She has to sign in anew, since the suspension ended her earlier sessions.
    const alice = await signIn(site, 'alice');
    expect(await shownTo(visitors.bob, '/u/alice', `#post-${postId}`)).toBe(true);
    expect(await shownTo(visitors.bob, `/posts/${bobPost}`, `#comment_${reply}`)).toBe(true);
    expect(await shownTo(alice, '/', '.main_session')).toBe(true);
  });

  it('a suspension for a time ends by itself', async () => {
    await form(visitors.carol, `/moderation/users/${ids.alice}/suspend`, { days: '1' });
    expect(
      (await submit(site, '/login', { username: 'alice', password: TEST_PASSWORD })).status,
    ).toBe(403);
    // Exactly the one day given, 86,400 seconds: in the very second a suspension ends, signing in
    // works again and the posts are back, with no moderator doing anything.
    site.clock.now += 24 * 60 * 60;
    expect(
      (await submit(site, '/login', { username: 'alice', password: TEST_PASSWORD })).status,
    ).toBe(303);
    expect(await shownTo(visitors.bob, '/u/alice', `#post-${postId}`)).toBe(true);
  });
});
