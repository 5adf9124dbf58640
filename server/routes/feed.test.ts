/*
 * Sends requests to a test site as Alice or Bob and checks the pages that come back, the calls
 * their buttons make and the rows left in the database. A site with both users is set up before
 * each test, which the checks for an empty posts table depend on. Composer tests post through the
 * form itself, while the others create their rows directly with the database functions and then
 * load the page as author and as stranger. Controls are compared by their exact onclick text, so
 * renaming a client function or changing its arguments breaks these tests.
 */
import { wavBytes } from '../testing/upload-files';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost, createForumReply, createThread } from '../db/posts/post-kinds';
import { PART_ID, PART_TEMPLATE } from '../core/object-parts';
import {
  callEndpoint,
  page,
  parse,
  submit,
  siteWithUsers,
  upload,
  type TestSite,
  type Visitor,
} from '../testing/site';

let site: TestSite;
let aliceId: number;
let bobId: number;
let alice: Visitor;
let bob: Visitor;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({
    site,
    ids: { alice: aliceId, bob: bobId },
    visitors: { alice, bob },
  } = await siteWithUsers(['alice', 'bob']));
});

describe('the composer', () => {
  // The defaults make a request that is valid except for its text, and `fields` is spread last, so
  // a case can override one value, even the hash, and leave the rest acceptable.
  const compose = (visitor: Visitor, fields: Record<string, string>) =>
    submit(
      site,
      '/posts',
      { hash: visitor.hash, privacy: '0', poll_options: '', ...fields },
      {
        cookie: visitor.cookie,
      },
    );

  it('posts text or a poll, stored as typed and shown escaped', async () => {
    expect((await compose(alice, { text: 'Hi <script>x()</script>' })).status).toBe(303);
    expect((await compose(alice, { text: 'Which?', poll_options: 'Red | Blue' })).status).toBe(303);
    const home = await page(site, alice, '/');
    // The newest post comes first, so the poll, posted second, is taken before the text.
    const [poll, text] = Array.from(home.querySelectorAll('#posts .post'));
    expect(text?.querySelector('.post-text')?.textContent).toBe('Hi <script>x()</script>');
    // With the text check above, this shows that the markup arrived as characters and not as an
    // element.
    expect(text?.querySelector('script')).toBeNull();
    expect(Array.from(poll?.querySelectorAll('.option-text') ?? [], (o) => o.textContent)).toEqual([
      'Red',
      'Blue',
    ]);
    expect(poll?.querySelector('.options')?.getAttribute('data-vote')).toBe('false');
  });

  /** Uploads a clip as the composer's record button does, answering its address. */
  async function clipOf(visitor: Visitor): Promise<string> {
    const wav = wavBytes(50);
    const parts = new FormData();
    parts.append('audio-filename', 'ze-2026-01-07T09-00-00-000Z.wav');
    parts.append('audio-blob', new Blob([wav], { type: 'audio/wav' }), 'ze.wav');
    const response = await upload(site, visitor, {
      f: 'posts',
      s: 'register_post_record',
      parts,
      headers: { Origin: 'http://localhost' },
    });
    // The endpoint's JSON has a status field of its own, and that is the one checked here, not the
    // HTTP status.
    const reply = (await response.json()) as { status: number; url: string };
    expect(reply.status).toBe(200);
    return reply.url;
  }

  it('shares a post with the voice clip recorded for it, played from the kept file', async () => {
    const url = await clipOf(alice);
    // A clip alone makes a post, as a picture alone does.
    expect((await compose(alice, { text: '', postRecord: url })).status).toBe(303);
    // Bob reads the page and fetches the file, so the test shows that the clip plays for someone
    // other than the person who recorded it.
    const post = (await page(site, bob, '/u/alice')).querySelector('#posts .post');
    expect(post?.querySelector('audio.post-audio')?.getAttribute('src')).toBe(url);
    const served = await site.app.request(url, { headers: { Cookie: bob.cookie } });
    expect(served.headers.get('content-type')).toBe('audio/wav');
  });

  // The cases hold functions because this table is built before beforeEach has run, when `site`
  // and `bob` are still unset. All three expect the same message, so another user's clip is
  // answered just like one that does not exist.
  it.each([
    ['someone else’s clip', () => clipOf(bob)],
    ['an address that names no upload', () => Promise.resolve(`/uploads/${'a'.repeat(32)}.wav`)],
    ['an address outside the uploads', () => Promise.resolve('/etc/passwd')],
  ])('refuses a post with %s and stores nothing', async (_, clip) => {
    // The text is acceptable by itself, so only the clip can cause the refusal.
    const response = await compose(alice, { text: 'Listen', postRecord: await clip() });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('The voice clip was not found.');
    expect(await site.db.selectFrom('posts').select('id').execute()).toEqual([]);
  });

  // Each size case is one past its limit: 5,001 characters, eleven options, 101 characters in an
  // option. Two spaces trim to an empty text, and "only" has no separator, so it yields a single
  // option.
  it.each([
    ['without the page hash', { hash: '' }],
    ['without text', { text: '  ' }],
    ['with a one-option poll', { text: 'x', poll_options: 'only' }],
    ['with an unknown privacy', { text: 'x', privacy: '9' }],
    ['with 5,001 characters', { text: 'x'.repeat(5001) }],
    ['with eleven poll options', { text: 'x', poll_options: 'a|b|c|d|e|f|g|h|i|j|k' }],
    ['with a poll option of 101 characters', { text: 'x', poll_options: `a|${'b'.repeat(101)}` }],
  ])('refuses a post %s and stores nothing', async (_, fields) => {
    const response = await compose(alice, { text: 'x', ...fields });
    // The case without the hash is turned away by the form check, before the composer's own rules
    // run, so the exact status is left open.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await site.db.selectFrom('posts').select('id').execute()).toEqual([]);
  });
});

describe('the post view', () => {
  it('offers the author’s controls to the author only, each calling its operation', async () => {
    const id = await createFeedPost(site.db, {
      authorId: bobId,
      text: 'Bike',
      at: 1,
      product: { name: 'Bike', price: '$5' },
    });
    // Marking as sold takes the product's id beside the post's, and createFeedPost returns only
    // the latter, so the product's is read from its table.
    const product = await site.db.selectFrom('products').select('id').executeTakeFirstOrThrow();
    const ownPage = await page(site, bob, '/u/bob');
    const own = ownPage.querySelector(`#post-${id}`)!;
    const onclick = (selector: string) => own.querySelector(selector)?.getAttribute('onclick');
    expect(onclick('.edit-post-item')).toBe(`Ze_OpenPostEditBox(${id})`);
    expect(onclick('.delete-post-item')).toBe(`Ze_OpenPostDeleteBox(${id})`);
    expect(onclick('.pin-post')).toBe(`Ze_PinPost(${id}, ${bobId}, 'profile')`);
    expect(onclick('.mark-as-sold-post')).toBe(`Ze_MarkAsSold(${id}, ${product.id})`);
    expect(onclick('.privacy-3')).toBe(`Ze_UpdatePostPrivacy(${id}, 3, event)`);
    // The edit and delete dialogs are built from the page's template as the menu opens one; the
    // post carries the text the edit box starts with.
    expect(own.getAttribute('data-edit-text')).toBe('Bike');
    // A template's content lies in a separate fragment that querySelector on the page does not
    // enter. The markup is therefore taken as text, each placeholder is replaced with the post's
    // id, and the result is parsed again.
    const dialogs = parse(
      ownPage
        .querySelector(`template#${PART_TEMPLATE.postDialogs}`)!
        .innerHTML.replaceAll(PART_ID, String(id)),
    );
    expect(dialogs.querySelector('#edit-post-button')?.getAttribute('onclick')).toBe(
      `Ze_EditPost(${id})`,
    );
    expect(dialogs.querySelector(`#edit-post .edit-textarea-${id} textarea`)).not.toBeNull();
    expect(dialogs.querySelector('#delete-post .confirm-delete')?.getAttribute('onclick')).toBe(
      `Ze_DeletePost(${id})`,
    );

    const other = (await page(site, alice, '/u/bob')).querySelector(`#post-${id}`)!;
    // The stranger's copy must lack the edit text as well as the buttons, since that attribute
    // exists only to fill the edit box.
    expect(other.hasAttribute('data-edit-text')).toBe(false);
    for (const selector of [
      '.edit-post-item',
      '.delete-post-item',
      '.pin-post',
      '.mark-as-sold-post',
      '.privacy-3',
    ]) {
      // The second argument names the selector in the failure message, which the loop would
      // otherwise hide.
      expect(other.querySelector(selector), selector).toBeNull();
    }
    expect(other.querySelector('.hide-post')?.getAttribute('onclick')).toBe(`Ze_HidePost(${id})`);
    expect(other.querySelector('.reshare-post')?.getAttribute('onclick')).toBe(
      `Ze_SharePost(${id}, ${bobId}, this)`,
    );
  });
});

describe('pages of their own', () => {
  it('an article page carries its delete dialog for the author only', async () => {
    await createFeedPost(site.db, {
      authorId: bobId,
      text: '',
      at: 1,
      article: { title: 'On <bread>', body: 'Flour.' },
    });
    // The article's address uses its own id, not the id of the post that carries it.
    const { id } = await site.db.selectFrom('articles').select('id').executeTakeFirstOrThrow();
    const mine = await page(site, bob, `/articles/${id}`);
    expect(mine.querySelector(`[data-rm-blog="${id}"] h1`)?.textContent).toBe('On <bread>');
    expect(mine.querySelector('#delete-blog .confirm-delete')?.getAttribute('onclick')).toBe(
      `Ze_Del_Article(${id})`,
    );
    expect((await page(site, alice, `/articles/${id}`)).querySelector('#delete-blog')).toBeNull();
  });

  it('an article whose post the viewer may not see is not found', async () => {
    // Privacy 3 keeps the post from Alice, and the article has to follow its post. She gets 404,
    // the same status as for an article that does not exist.
    await createFeedPost(site.db, {
      authorId: bobId,
      text: '',
      at: 1,
      privacy: 3,
      article: { title: 'Mine', body: '.' },
    });
    const { id } = await site.db.selectFrom('articles').select('id').executeTakeFirstOrThrow();
    const response = await site.app.request(`/articles/${id}`, {
      headers: { Cookie: alice.cookie },
    });
    expect(response.status).toBe(404);
  });

  it('a thread page lets each author delete only their own entries', async () => {
    // The thread is Bob's and the replies are split between the two, so Alice's view covers an
    // entry of her own, another's reply and another's thread.
    const threadId = await createThread(site.db, {
      authorId: bobId,
      title: 'Ovens',
      body: '?',
      at: 1,
    });
    const mine = await createForumReply(site.db, {
      threadId,
      authorId: aliceId,
      body: 'Gas',
      at: 2,
    });
    const theirs = await createForumReply(site.db, {
      threadId,
      authorId: bobId,
      body: 'Wood',
      at: 3,
    });
    const thread = await page(site, alice, `/forum/${threadId}`);
    const deletable = (selector: string) => !!thread.querySelector(`${selector} .delete-entry`);
    expect(deletable(`[data-thread-reply="${mine}"]`)).toBe(true);
    expect(deletable(`[data-thread-reply="${theirs}"]`)).toBe(false);
    expect(thread.querySelector('.card .delete-entry[data-bs-target="#delete-thread"]')).toBeNull();
    // One dialog serves all the replies: the id is read from the button's dataset at the click,
    // not written into the call.
    expect(thread.querySelector('#delete-reply .confirm-delete')?.getAttribute('onclick')).toBe(
      'Ze_DelReply(this.dataset.id)',
    );
  });

  it('a hashtag page and its new posts keep to whole tags', async () => {
    const tagged = await createFeedPost(site.db, { authorId: bobId, text: 'Loaf #baking', at: 1 });
    // This tag begins with "baking", so a search by prefix or substring would wrongly bring the
    // post in.
    await createFeedPost(site.db, { authorId: bobId, text: 'Cake #bakingday', at: 2 });
    const tagPage = await page(site, alice, '/hashtag/baking');
    const ids = Array.from(tagPage.querySelectorAll('#posts_hashtag .post'), (p) =>
      Number(p.getAttribute('data-post-id')),
    );
    expect(ids).toEqual([tagged]);
    // The poll asks for this tag's new posts only where the page carries the marker.
    expect(tagPage.querySelector('.posts-hashtag-count')).not.toBeNull();
    expect(tagPage.querySelector('#hashtagName')?.getAttribute('value')).toBe('baking');
    // The capital letter checks that tags match regardless of case.
    const newer = await createFeedPost(site.db, { authorId: bobId, text: 'More #Baking', at: 3 });
    // Despite its name, before_post_id carries the id of the newest post already shown, and the
    // posts made after it are expected back.
    const response = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'get_new_hashtag_posts',
      fields: { before_post_id: String(tagged), hashtagName: 'baking', api: '0' },
    });
    expect(await response.text()).toContain(`id="post-${newer}"`);
  });
});
