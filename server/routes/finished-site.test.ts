// The site's answers around the feed that a first-time user meets: refusals that keep the
// draft, links in text, re-shares of deleted posts, the post page, people search and icons.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { ICON_NAMES } from '../assets/icons';
import { VoteIcon } from '../views/reactions/comment-reactions';
import { renderToString } from '../views/page/render';
import { SoundLabel } from '../views/page/sound-label';

/**
 * The icon test at the end renders `VoteIcon` once for each of these.
 */
const VOTES = ['like', 'quib'] as const;
import { addFollow } from '../db/people/follows';
import { createFeedPost } from '../db/posts/post-kinds';
import { fromRoot } from '../core/paths';
import {
  addUser,
  callEndpoint,
  page,
  parse,
  submit,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';

/**
 * All of these are assigned anew before each test, so the helpers below read them when called and
 * no posts carry over from one test to the next.
 */
let site: TestSite;
let aliceId: number;
let bobId: number;
let alice: Visitor;
let bob: Visitor;

// The parentheses are needed: this assigns to variables that already exist, and a statement
// starting with a brace would be read as a block.
beforeEach(async () => {
  ({
    site,
    ids: { alice: aliceId, bob: bobId },
    visitors: { alice, bob },
  } = await siteWithUsers(['alice', 'bob']));
});

/**
 * Sends the composer's form with harmless defaults. The given fields are spread last, so a test
 * names only what it changes, be it the text, `privacy` or `back`.
 */
const compose = (visitor: Visitor, fields: Record<string, string>, headers = {}) =>
  submit(
    site,
    '/posts',
    { hash: visitor.hash, privacy: '0', poll_options: '', back: '/', ...fields },
    { cookie: visitor.cookie, headers },
  );

/**
 * Reads every post without an order, so tests use it only where none or one is expected.
 */
const posts = () => site.db.selectFrom('posts').selectAll().execute();

describe('a refused post', () => {
  // Each row gives the page the form was sent from, a selector marking that page, the typed fields
  // and a piece of the refusal. The first fails on text of three spaces, the second on a poll with
  // one option where two are the least.
  it.each([
    ['/', '#posts', { text: '   ', poll_options: '' }, 'Write something to post'],
    ['/u/alice', '[data-page="timeline"]', { text: 'Which?', poll_options: 'Tea' }, 'two to ten'],
  ])(
    'on %s comes back on the same page with what was typed',
    async (back, pageMark, fields, reason) => {
      // Privacy 2 differs from the 0 that `compose` sends by default, so finding it selected below
      // proves the choice was carried over.
      const response = await compose(alice, { ...fields, back, privacy: '2' });
      expect(response.status).toBe(400);
      const doc = parse(await response.text());
      expect(doc.querySelector(pageMark)).not.toBeNull();
      expect(doc.querySelector('.composer-error')?.textContent).toContain(reason);
      // Compares with the text exactly as sent: in the first row the three spaces must come back
      // untrimmed.
      expect(doc.querySelector('.post-composer textarea')?.textContent).toBe(fields.text);
      expect(doc.querySelector('[name="poll_options"]')?.getAttribute('value')).toBe(
        fields.poll_options,
      );
      expect(doc.querySelector('[name="privacy"] option[selected]')?.getAttribute('value')).toBe(
        '2',
      );
      // The refusal must come before anything is written.
      expect(await posts()).toEqual([]);
    },
  );

  // The first two values cannot be parsed as addresses and the third is a valid one on another
  // host. With `back` empty, none of them may break the request or decide where it goes.
  it.each([['not a url'], ['http://['], ['https://elsewhere.example/u/alice']])(
    'is stored once and goes home whatever the Referer ("%s")',
    async (referer) => {
      const response = await compose(alice, { text: 'Hello', back: '' }, { Referer: referer });
      expect(response.status).toBe(303);
      expect(response.headers.get('location')).toBe('/');
      // Exactly one post shows that the odd header neither stopped the store nor caused a second
      // one.
      expect(await posts()).toHaveLength(1);
    },
  );

  it('goes back to the own timeline, never to someone else’s page', async () => {
    const own = await compose(alice, { text: 'a', back: '/u/alice' });
    expect(own.headers.get('location')).toBe('/u/alice');
    // The post itself is accepted; only the way back changes. A `back` naming bob's timeline falls
    // to the home page, since alice's new post would not be on his.
    const other = await compose(alice, { text: 'b', back: '/u/bob' });
    expect(other.headers.get('location')).toBe('/');
  });
});

describe('a chosen file that holds nothing', () => {
  // Files need a multipart body, so this builds one rather than using `submit`. No Content-Type is
  // set by hand: the request adds it along with the boundary the parser needs.
  const sendForm = (path: string, fields: Record<string, string>, file: [string, File]) => {
    const body = new FormData();
    for (const [name, value] of Object.entries({ hash: alice.hash, ...fields })) {
      body.set(name, value);
    }
    // Spreads the pair of field name and file into the two arguments of `set`.
    body.set(...file);
    return site.app.request(path, { method: 'POST', body, headers: { Cookie: alice.cookie } });
  };
  // Zero bytes, but with a real name and type, as when someone picks an empty file from disk.
  const empty = (name: string, type: string) => new File([], name, { type });

  it.each([
    ['a post’s picture', 'pictures', empty('dot.png', 'image/png')],
    ['a post’s video', 'video', empty('clip.mp4', 'video/mp4')],
  ])(
    'refuses %s by name, keeping the post’s text, and posts nothing',
    async (_label, field, file) => {
      const response = await sendForm(
        '/posts',
        { text: 'With a picture', privacy: '0', poll_options: '', back: '/' },
        [field, file],
      );
      expect(response.status).toBe(400);
      const doc = parse(await response.text());
      // The message has to quote the file's own name, so the user knows which choice to replace.
      expect(doc.querySelector('.composer-error')?.textContent).toContain(
        `“${file.name}” is empty`,
      );
      expect(doc.querySelector('.post-composer textarea')?.textContent).toBe('With a picture');
      // The text alone would have made a valid post, but it is not posted without the file the
      // user chose.
      expect(await posts()).toEqual([]);
    },
  );

  it('refuses a story’s picture on the home page, keeping its caption', async () => {
    const response = await sendForm('/statuses', { text: 'My caption' }, [
      'picture',
      empty('story.jpg', 'image/jpeg'),
    ]);
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    // The whole page, header and all, with the form as it was.
    expect(doc.querySelector('.site-header')).not.toBeNull();
    // The refusal has to appear inside the story form, not in the post composer on the same page.
    expect(doc.querySelector('.status-composer .story-refusal')?.textContent).toContain(
      '“story.jpg” is empty',
    );
    expect(doc.querySelector('.status-composer [name="text"]')?.getAttribute('value')).toBe(
      'My caption',
    );
    // No story may be left behind without its picture.
    expect(await site.db.selectFrom('statuses').selectAll().execute()).toEqual([]);
  });

  it('is no choice at all when it has no name: the post goes without it', async () => {
    // A browser sends a file field left blank as a part with no name, of this type. It has to be
    // told apart from the named empty files above, or every post without a picture would be
    // refused.
    const response = await sendForm(
      '/posts',
      { text: 'Only text', privacy: '0', poll_options: '', back: '/' },
      ['pictures', empty('', 'application/octet-stream')],
    );
    expect(response.status).toBe(303);
    expect(await posts()).toHaveLength(1);
  });
});

describe('an edit to empty text', () => {
  it('is refused with a message and the post keeps its text', async () => {
    const id = await createFeedPost(site.db, { authorId: aliceId, text: 'Keep me', at: 1 });
    // The text holds only spaces and a line break, so it is empty once trimmed.
    const reply = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'edit_post',
      method: 'POST',
      fields: { post_id: String(id), text: ' \n ' },
    });
    const answer = (await reply.json()) as { status: number; message: string };
    // The status compared is the one inside the JSON answer, not the HTTP status of the reply.
    expect([answer.status, answer.message]).toEqual([400, expect.stringMatching(/some text/)]);
    expect((await posts())[0]?.text).toBe('Keep me');
  });
});

describe('mentions in a post', () => {
  // Selects just two columns, so the tests can compare whole rows without knowing ids or times.
  const mentionsOf = async (userId: number) =>
    site.db
      .selectFrom('notifications')
      .select(['notifier_id', 'post_id'])
      .where('recipient_id', '=', userId)
      .where('kind', '=', 'mention')
      .execute();

  it('link the users that exist and tell each once, if they may see the post', async () => {
    // One text holds every case: bob in two spellings, a name nobody has, the author herself and a
    // mail address whose middle looks like a mention.
    const text = 'Thanks @bob and @BOB, @nobody, @alice; write to a@bob.example';
    expect((await compose(alice, { text })).status).toBe(303);
    const [post] = await posts();
    const shown = (await page(site, bob, '/u/alice')).querySelector(
      `#post-${post!.id} .post-text`,
    )!;
    expect(Array.from(shown.querySelectorAll('a.mention'), (a) => a.getAttribute('href'))).toEqual([
      '/u/bob',
      '/u/BOB',
      '/u/alice',
    ]);
    // Linking may wrap the text in elements but not change a character of it.
    expect(shown.textContent).toBe(text);
    // Bob is named twice and told once; alice is linked but not told of her own mention.
    expect(await mentionsOf(bobId)).toEqual([{ notifier_id: aliceId, post_id: post!.id }]);
    expect(await mentionsOf(aliceId)).toEqual([]);

    // A post bob may not see tells him nothing.
    await compose(alice, { text: 'Only for me, @bob', privacy: '3' });
    // Still one, the notification from the first post, so the second post added none.
    expect(await mentionsOf(bobId)).toHaveLength(1);
  });
});

describe('post text', () => {
  it('links hashtags to their page and web addresses with nofollow, escaping the rest', async () => {
    await createFeedPost(site.db, {
      authorId: aliceId,
      text: 'See https://example.org/a?b=1&c=2. #Tea <b>x</b>',
      at: 1,
    });
    const text = (await page(site, alice, '/')).querySelector('.post-text')!;
    const [address, tag] = [...text.querySelectorAll('a')];
    // The full stop that ends the sentence is not part of the address, though it still shows in
    // the text. The `&` inside the query is kept.
    expect(address?.getAttribute('href')).toBe('https://example.org/a?b=1&c=2');
    expect(address?.getAttribute('rel')).toBe('nofollow noopener ugc');
    expect(tag?.getAttribute('href')).toBe('/hashtag/Tea');
    // The typed tags read back as characters, and the next check confirms that no real `b` element
    // was made of them.
    expect(text.textContent).toBe('See https://example.org/a?b=1&c=2. #Tea <b>x</b>');
    expect(text.querySelector('b')).toBeNull();
  });

  it('shows relative times with the full date on hover', async () => {
    // 330 seconds are five and a half minutes and must show as 5, so part minutes are dropped. The
    // half minute also leaves room for a slow run before the text would turn to 6.
    await createFeedPost(site.db, {
      authorId: aliceId,
      text: 'x',
      at: Math.floor(Date.now() / 1000) - 330,
    });
    const time = (await page(site, alice, '/')).querySelector('.post-heading time')!;
    expect(time.textContent).toBe('5 min ago');
    expect(time.getAttribute('title')).toMatch(/ \d{4} at \d\d:\d\d UTC$/);
    expect(time.getAttribute('datetime')).toMatch(/^\d{4}-\d\d-\d\dT/);
  });
});

describe('a re-share', () => {
  it('of a deleted original shows the unavailable note', async () => {
    await addFollow(site.db, aliceId, bobId, 1);
    const original = await createFeedPost(site.db, { authorId: bobId, text: 'Original', at: 1 });
    // The re-share is made while the original still exists and has no text of its own, so after
    // the deletion nothing but the note is left to show.
    await createFeedPost(site.db, { authorId: aliceId, text: '', at: 2, sharedId: original });
    const reply = await callEndpoint(site, bob, {
      f: 'posts',
      s: 'delete_post',
      method: 'POST',
      fields: { post_id: String(original) },
    });
    expect(((await reply.json()) as { status: number }).status).toBe(200);
    const shared = (await page(site, alice, '/')).querySelector('.shared-post');
    // Compares the whole text, so no word of the deleted original may remain beside the note.
    expect(shared?.textContent).toBe('This post is unavailable.');
  });
});

describe('the post page', () => {
  it('shows a post the viewer may see and refuses one they may not', async () => {
    const open = await createFeedPost(site.db, { authorId: bobId, text: 'Hello all', at: 1 });
    // Privacy 3 on bob's post shuts alice out, as it did to bob in the mentions test.
    const hidden = await createFeedPost(site.db, {
      authorId: bobId,
      text: 'Secret',
      at: 1,
      privacy: 3,
    });
    const doc = await page(site, alice, `/posts/${open}`);
    expect(doc.querySelector(`#post-${open} .post-text`)?.textContent).toBe('Hello all');
    const refused = await site.app.request(`/posts/${hidden}`, {
      headers: { Cookie: alice.cookie },
    });
    // Answered like a post that does not exist, and the body is checked too, since a refusal page
    // could still give the text away.
    expect(refused.status).toBe(404);
    expect(await refused.text()).not.toContain('Secret');
  });
});

describe('finding people', () => {
  it('matches names, takes % and _ as themselves, and shows each follow state', async () => {
    // Carol is the one person with a `%` in her display name and a `_` in her user name. In an SQL
    // LIKE pattern these stand for any text and any one character, so unescaped they would match
    // everybody.
    await addUser(site.db, 'carol_c', { display_name: 'Carol 100% Chen' });
    await addUser(site.db, 'dave', { display_name: 'Dave Diaz' });
    await addFollow(site.db, aliceId, bobId, 1);
    // Encoding is needed because a bare `%` in an address starts an escape; the search for `%` is
    // sent as `%25`.
    const names = async (q: string) =>
      [
        ...(await page(site, alice, `/people?q=${encodeURIComponent(q)}`)).querySelectorAll(
          '.people-results .person-row',
        ),
      ].map((row) => row.querySelector('a')?.textContent);
    expect(await names('%')).toEqual(['Carol 100% Chen']);
    expect(await names('_')).toEqual(['Carol 100% Chen']);
    // Accepts any order and further matches; it only asks that both names containing an o are
    // found.
    expect(await names('o')).toEqual(expect.arrayContaining(['Bob', 'Carol 100% Chen']));
    const doc = await page(site, alice, '/people?q=bob');
    expect(doc.querySelector('.person-row .follow-button')?.textContent).toBe('Unfollow');
  });

  it('suggests people the viewer does not follow, most shared connections first', async () => {
    // Alice follows bob and bob follows carol, which links carol to alice through one person. Dave
    // has no links at all, so carol must come before him.
    const carol = await addUser(site.db, 'carol');
    await addUser(site.db, 'dave');
    await addFollow(site.db, aliceId, bobId, 1);
    await addFollow(site.db, bobId, carol, 1);
    const home = await page(site, alice, '/');
    const suggested = [...home.querySelectorAll('.suggestions-card .person-row a')].map(
      (a) => a.textContent,
    );
    expect(suggested[0]).toBe('Carol');
    // Bob is left out because alice already follows him, and alice because she is the viewer.
    expect(suggested).not.toContain('Bob');
    expect(suggested).not.toContain('Alice');
  });
});

describe('icons', () => {
  // Walks a folder and its subfolders and returns the paths of the TypeScript sources, leaving
  // test files out so that names written only in tests do not count.
  function sources(folder: string): string[] {
    return readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.(ts|tsx)$/.test(name) && !/\.test\./.test(name) ? [path] : [];
    });
  }

  it('draws every icon the markup and the layer name', () => {
    const used = new Set<string>();
    for (const file of [...sources(fromRoot('server/views')), ...sources(fromRoot('src'))]) {
      // The name must start with a letter right after the dash, so one assembled as `fa-${name}`
      // is not found here; the test below covers such cases by rendering them.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(
        /\bfa-([a-z][a-z0-9-]*[a-z0-9])\b/g,
      )) {
        // These three are classes that change how an icon looks or moves, not icons. The set keeps
        // a name used in many files once.
        if (name && !['spin', 'solid', 'regular'].includes(name)) used.add(name);
      }
    }
    // Comparing the leftover names with an empty list makes a failure print the missing icons. The
    // cast is needed because `includes` on a list of literals accepts only those literals.
    expect([...used].filter((name) => !(ICON_NAMES as readonly string[]).includes(name))).toEqual(
      [],
    );
  });

  // Names put together in code escape the look at the sources: these are drawn as rendered.
  it.each([
    ['a comment’s like and quib', VOTES.map((vote) => VoteIcon({ vote, active: false }))],
    [
      'the sound switch, either way',
      [SoundLabel({ soundOn: true }), SoundLabel({ soundOn: false })],
    ],
  ])('draws the icons of %s', async (_label, parts) => {
    const html = (await Promise.all(parts.map((part) => renderToString(part)))).join('');
    const names = [...html.matchAll(/\bfa-([a-z][a-z0-9-]*[a-z0-9])\b/g)].map((m) => m[1]);
    // Without this check, markup that no longer held any `fa-` class would give an empty list and
    // let the next line pass.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !(ICON_NAMES as readonly string[]).includes(name!))).toEqual([]);
  });
});
