/*
 * Covers what happens to a person's data when they delete their account or download a copy of it.
 * The setup gives alice one of each thing the tests look for, among them a post, a comment, a
 * reaction and a voice clip, all next to things of bob's that must survive. Deletion is then
 * judged from three sides: the rows and file left, what alice's old sessions and password still
 * open, and what bob sees. The download tests read the same data back as JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freeDeletedNames, NAME_HELD_S } from '../db/account/account-deletion';
import { addComment } from '../db/comments/comments';
import { storeMessage } from '../db/chat/conversations';
import { joinGroup } from '../db/community/group-members';
import { createPlace } from '../db/community/places';
import { createFeedPost } from '../db/posts/post-kinds';
import { uploadFileKey } from '../storage/file-keys';
import { keepUpload } from '../storage/kept-uploads';
import {
  page,
  signIn,
  siteWithUsers,
  submit,
  TEST_PASSWORD,
  type TestSite,
  type Visitor,
} from '../testing/site';

// alice leaves; bob stays and keeps his side of their conversation.
let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let visitors: Record<'alice' | 'bob', Visitor>;
let alicePost: number;
let bobPost: number;
/**
 * The name under which the clip was kept. It ties together the message that carries it, the key in
 * the file store and the address in the download.
 */
let clip: string;

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob']));
  const { db } = site;
  alicePost = await createFeedPost(db, { authorId: ids.alice, text: 'alice was here', at: 10 });
  bobPost = await createFeedPost(db, { authorId: ids.bob, text: 'bob stays', at: 11 });
  await addComment(db, {
    postId: bobPost,
    authorId: ids.alice,
    text: 'nice one',
    at: 12,
    files: [],
  });
  await db
    .insertInto('post_reactions')
    .values({ target_id: bobPost, user_id: ids.alice, reaction: 'like', created_at: 13 })
    .execute();
  // The content does not matter here, only that an upload row and a stored file exist to be
  // removed.
  clip = await keepUpload(site, {
    ownerId: ids.alice,
    kind: 'audio',
    contentType: 'audio/wav',
    extension: 'wav',
    bytes: new Uint8Array(64).fill(7),
    at: 14,
  });
  // One message in each direction, so the tests can tell alice's words, which go, from bob's,
  // which stay.
  await storeMessage(db, {
    senderId: ids.alice,
    recipientId: ids.bob,
    text: 'secret plan',
    clipName: clip,
    token: null,
    at: 15,
  });
  await storeMessage(db, {
    senderId: ids.bob,
    recipientId: ids.alice,
    text: 'sounds good',
    clipName: null,
    token: null,
    at: 16,
  });
  // bob owns the group, so alice is a plain member and her leaving takes no group with it.
  const group = await createPlace(db, 'groups', {
    name: 'knitters',
    title: 'Knitters',
    about: '',
    ownerId: ids.bob,
    at: 17,
  });
  await joinGroup(db, { id: group!, approval: 0 }, ids.alice, 18);
});

const deletion = (visitor: Visitor, fields: Record<string, string>) =>
  submit(site, '/settings/delete-account', fields, { cookie: visitor.cookie });

/**
 * Counts what is still tied to alice's id, which the test keeps after the account is gone. The
 * file is looked up in the store itself, since a deleted row would not prove that the bytes went
 * too.
 */
async function aliceRows() {
  const { db } = site;
  const count = async (rows: Promise<unknown[]>) => (await rows).length;
  return {
    posts: await count(
      db.selectFrom('posts').select('id').where('author_id', '=', ids.alice).execute(),
    ),
    comments: await count(
      db.selectFrom('comments').select('id').where('author_id', '=', ids.alice).execute(),
    ),
    reactions: await count(
      db
        .selectFrom('post_reactions')
        .select('target_id')
        .where('user_id', '=', ids.alice)
        .execute(),
    ),
    sessions: await count(
      db.selectFrom('sessions').select('id').where('user_id', '=', ids.alice).execute(),
    ),
    memberships: await count(
      db.selectFrom('group_members').select('user_id').where('user_id', '=', ids.alice).execute(),
    ),
    uploads: await count(
      db.selectFrom('uploads').select('name').where('owner_id', '=', ids.alice).execute(),
    ),
    file: (await site.files.get(uploadFileKey(clip))) !== undefined,
  };
}

describe('deleting one’s account', () => {
  // The fields are functions because `visitors` is set in `beforeEach`, after this table has been
  // built.
  it.each([
    ['a wrong password', () => ({ hash: visitors.alice.hash, password: 'wrong horse' }), 400],
    ['no password', () => ({ hash: visitors.alice.hash }), 400],
    ['no page hash', () => ({ password: TEST_PASSWORD }), 403],
  ])('with %s deletes nothing and says so', async (_, fields, status) => {
    const before = await aliceRows();
    const answer = await deletion(visitors.alice, fields());
    expect(answer.status).toBe(status);
    // The sentence is expected where the form was accepted but the password was not; without a
    // page hash the status alone is checked.
    if (status === 400) expect(await answer.text()).toContain('your account was not deleted');
    // Compared with the counts from before, so even a deletion that stopped halfway would show.
    expect(await aliceRows()).toEqual(before);
  });

  it('removes what the person made and holds, ends every session, and leaves the other side “deleted account”', async () => {
    // A second sign-in, as on another device. With one session the test could not tell ending
    // every session from ending the current one.
    const second = await signIn(site, 'alice');
    const answer = await deletion(visitors.alice, {
      hash: visitors.alice.hash,
      password: TEST_PASSWORD,
    });
    expect(answer.status).toBe(200);
    // An empty value makes the browser drop its session cookie.
    expect(answer.headers.getSetCookie().join()).toMatch(/ze_session=;/);
    expect(await aliceRows()).toEqual({
      posts: 0,
      comments: 0,
      reactions: 0,
      sessions: 0,
      memberships: 0,
      uploads: 0,
      file: false,
    });
    // Both old cookies are now treated as signed out and sent to the login page.
    for (const session of [visitors.alice, second]) {
      const home = await site.app.request('/', { headers: { Cookie: session.cookie } });
      expect(home.headers.get('location')).toBe('/login');
    }
    expect(
      (await submit(site, '/login', { username: 'alice', password: TEST_PASSWORD })).status,
    ).toBe(401);

    // The conversation still opens under the old name, and bob's own line is in it while alice's
    // text is not.
    const conversation = await page(site, visitors.bob, '/messages/alice');
    const text = conversation.body.textContent ?? '';
    expect(text).toContain('deleted account');
    expect(text).toContain('sounds good');
    expect(text).not.toContain('secret plan');
    const feed = await page(site, visitors.bob, `/posts/${bobPost}`);
    expect(feed.body.textContent).not.toContain('nice one');
    // Looks the post up by its own id, which would also find a row that had merely lost its
    // author; the count by author above would miss that.
    expect(
      await site.db.selectFrom('posts').select('id').where('id', '=', alicePost).execute(),
    ).toEqual([]);
  });

  it('keeps the user name taken for a while, then gives it back', async () => {
    await deletion(visitors.alice, { hash: visitors.alice.hash, password: TEST_PASSWORD });
    // Called twice with the same fields, so only the release of the name can change the outcome.
    const register = () =>
      submit(site, '/register', {
        username: 'alice',
        display_name: 'New Alice',
        password: 'a new long password',
      });
    expect((await register()).status).toBe(400);
    // The later time is passed in and the site's clock stays put. One second short of the holding
    // time frees no name; at exactly that time one is freed, so the limit itself counts as over.
    expect(await freeDeletedNames(site.db, site.clock.now + NAME_HELD_S - 1)).toBe(0);
    expect(await freeDeletedNames(site.db, site.clock.now + NAME_HELD_S)).toBe(1);
    expect((await register()).status).toBe(303);
  });
});

describe('downloading one’s data', () => {
  it('gives the person’s own posts, comments, messages and files, and no secret', async () => {
    const answer = await site.app.request('/settings/my-data', {
      headers: { Cookie: visitors.alice.cookie },
    });
    expect(answer.headers.get('content-disposition')).toBe('inline; filename="ze-data-alice.json"');
    // The raw text is kept beside the parsed data so that the checks for secrets search the whole
    // answer, including fields the type above does not name.
    const raw = await answer.text();
    const data = JSON.parse(raw) as {
      account: { username: string };
      posts: { text: string }[];
      comments: { text: string }[];
      messages: { sent: { text: string; to: string }[]; received: { text: string }[] };
      files: { url: string }[];
    };
    expect(data.account.username).toBe('alice');
    expect(data.posts.map((p) => p.text)).toEqual(['alice was here']);
    expect(data.comments.map((c) => c.text)).toEqual(['nice one']);
    // Matches only the named fields, so an entry may carry more, such as a time.
    expect(data.messages.sent).toEqual([
      expect.objectContaining({ to: 'bob', text: 'secret plan' }),
    ]);
    expect(data.messages.received.map((m) => m.text)).toEqual(['sounds good']);
    expect(data.files).toEqual([
      expect.objectContaining({ url: `http://localhost/uploads/${clip}` }),
    ]);
    // alice commented on this post and liked it, yet its text is bob's and stays out of her copy.
    // Neither scrypt, the name of a password hashing function, nor her page hash may appear
    // anywhere.
    expect(raw).not.toContain('bob stays');
    expect(raw).not.toContain('scrypt');
    expect(raw).not.toContain(visitors.alice.hash);
  });

  it('is for the signed-in person only', async () => {
    // No cookie is sent, so the answer is a redirect and not a file.
    const answer = await site.app.request('/settings/my-data');
    expect(answer.status).toBe(303);
  });
});
