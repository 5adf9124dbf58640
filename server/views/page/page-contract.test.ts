/*
 * Asks a test site for its pages as a signed-in visitor and checks the markup that the layer and
 * the page scripts look for: ids, classes, attributes, script order and call texts. `beforeEach`
 * builds a new site for each test, `post` and the `add…` helpers fill its database, and `page` or
 * `site.app.request` then fetches what the server draws from it. Parsed documents serve the checks
 * on structure, while raw HTML serves those on escaping and on templates. A selector or call text
 * changed in a view has to change here and in the script that uses it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertPost } from '../../db/posts/posts';
import { addFollow } from '../../db/people/follows';
import {
  addUser,
  callEndpoint,
  page,
  parse,
  signIn,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../../testing/site';
import { addComment } from '../../db/comments/comments';
import { addReply } from '../../db/comments/replies';
import { PART_ID, PART_TEMPLATE } from '../../core/object-parts';

/**
 * Reassigned before each test by `beforeEach`, so a test may read them but should not carry values
 * from one test to the next.
 */
let site: TestSite;
let alice: Visitor;
let aliceId: number;
let bobId: number;

// The outer parentheses are needed: a statement that starts with a brace would be read as a block,
// not as a destructuring assignment to the variables above.
beforeEach(async () => {
  ({
    site,
    ids: { alice: aliceId, bob: bobId },
    visitors: { alice },
  } = await siteWithUsers(['alice', 'bob']));
  // Alice follows bob and not the other way round. The home feed test needs this, since bob's post
  // has to show in alice's feed.
  await addFollow(site.db, aliceId, bobId, 1);
});

/**
 * Adds a post on its author's own timeline and gives back its id. The time is the same for each
 * post, so a test that expects an order gets it from the order of insertion, not from
 * `created_at`.
 */
async function post(authorId: number, text: string): Promise<number> {
  return insertPost(site.db, {
    author_id: authorId,
    text,
    timeline_user_id: authorId,
    created_at: 1_650_000_000,
  });
}

describe('the page shell', () => {
  // The same checks run on the viewer's home page and on another user's timeline, as both are
  // drawn inside the same shell.
  it.each(['/', '/u/bob'])('%s carries what the layer needs', async (path) => {
    const doc = await page(site, alice, path);

    // The endpoint address (no query), defined before the layer script, which comes last.
    const scripts = [...doc.querySelectorAll('script')];
    // The script is found by the function name it contains, as it has no id or `src`. The exact
    // comparison that follows also rules out a query after `/ajax`.
    const inline = scripts.find((s) => s.textContent.includes('Ze_Ajax_Requests_File'));
    expect(inline?.textContent).toBe('function Ze_Ajax_Requests_File(){return "/ajax"}');
    // The hash is optional in the pattern: both `/assets/ze.js` and a name with ten more
    // characters, such as `/assets/ze.AAAAAAAAAA.js`, match.
    expect(scripts.at(-1)?.getAttribute('src')).toMatch(/^\/assets\/ze(\.[\w-]{10})?\.js$/);
    // `indexOf` gives -1 for a script that was not found, which would pass this comparison. The
    // exact text check above has to come first, because it fails on a missing script.
    expect(scripts.indexOf(inline!)).toBeLessThan(scripts.length - 1);

    // The hidden field has to carry the hash of this visitor's own session, the same value that
    // the test's sign-in gave back.
    expect(doc.querySelector('input.main_session')?.getAttribute('value')).toBe(alice.hash);
    expect(doc.querySelector('input#api')?.getAttribute('value')).toBe('');
    // Signed-in pages carry the chat side bar, so the docked chat is on.
    expect(doc.body.getAttribute('chat-off')).toBe('');
    expect(doc.querySelector('#logged-out-modal')?.classList.contains('modal')).toBe(true);
    expect(doc.querySelector('#logged-out-modal a[href="/login"]')).not.toBeNull();

    // Each row names a container, the holder of its progress icon and its list. Two containers
    // share the holder class `notification-loading-progress`, so the lookups below start from the
    // container and not from the document.
    for (const [container, holder, list] of [
      ['notification-container', 'notification-loading-progress', 'notification-list'],
      ['messages-notification-container', 'notification-loading-progress', 'messages-list'],
      ['requests-container', 'requests-loading', 'requests-list'],
    ]) {
      const box = doc.querySelector(`.${container}`);
      expect(box?.querySelector('.new-update-alert.hidden')).not.toBeNull();
      expect(box?.querySelector('i.fa.sixteen-font-size')).not.toBeNull();
      expect(box?.querySelector(`#${list}`)).not.toBeNull();
      const icon = box?.querySelector(`.${holder} i.progress-icon`);
      // `toBeTruthy` also fails when the container, the holder or the icon is missing, since the
      // optional chain then gives `undefined`.
      expect(icon?.getAttribute('data-icon')).toBeTruthy();
      // The icon's name stands twice, in `data-icon` and as a class, and the two must agree:
      // `volume-xmark` goes with `fa-volume-xmark`, as in `SoundLabel`.
      expect(icon?.classList.contains(`fa-${icon.getAttribute('data-icon')}`)).toBe(true);
    }
    // The label names what a click will do, so "Turn off sound" means that a new user starts with
    // sound on. It is trimmed because a space stands between the icon and the words.
    const sound = doc.querySelector('.notification-container .turn-off-sound');
    expect(sound?.getAttribute('onclick')).toContain('Ze_TurnOffSound()');
    expect(sound?.querySelector('span')?.textContent.trim()).toBe('Turn off sound');

    // The element has to be there and be empty: a missing one would give `undefined`, which is not
    // the empty string.
    expect(doc.querySelector('.posts-count')?.textContent).toBe('');
    expect(
      doc.querySelector('#load-more-filter .filter-by-more')?.getAttribute('data-filter-by'),
    ).toBe('all');
    expect(doc.querySelector('#load-more-posts')).not.toBeNull();
  });

  it('links four sound elements to WAV files the site serves', async () => {
    const doc = await page(site, alice, '/');
    for (const id of [
      'notification-sound',
      'message-sound',
      'calling-sound',
      'video-calling-sound',
    ]) {
      const src = doc.querySelector(`audio#${id}`)?.getAttribute('src');
      expect(src, id).toBeTruthy();
      const response = await site.app.request(src!);
      expect(response.headers.get('content-type')).toBe('audio/wav');
      // The content type alone does not prove that the body is audio, so the first four bytes are
      // read too: a WAV file starts with `RIFF`.
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 4)
          .toString(),
      ).toBe('RIFF');
    }
  });

  it('loads one stylesheet and the scripts under hashed names a browser may keep for a year', async () => {
    const doc = await page(site, alice, '/');
    const styles = [...doc.querySelectorAll('link[rel="stylesheet"]')];
    expect(styles).toHaveLength(1);
    const addresses = [
      styles[0]?.getAttribute('href') ?? '',
      ...[...doc.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? ''),
    ].filter((src) => src !== '/assets/ze.js'); // the layer, when it is not built
    // The stylesheet and at least one script have to remain after the filter, or the loop below
    // would check too little. An element without its address was turned into an empty string,
    // which the name pattern then refuses.
    expect(addresses.length).toBeGreaterThanOrEqual(2);
    for (const address of addresses) {
      expect(address).toMatch(/\.[\w-]{10}\.(css|js)$/);
      const response = await site.app.request(address, { headers: { 'Accept-Encoding': 'br' } });
      expect(response.status, address).toBe(200);
      expect(response.headers.get('cache-control')).toContain('immutable');
      // Compressed unless it is too small for that to pay.
      const plain = await site.app.request(address);
      // This request names no accepted encoding, so its body gives the uncompressed size. The
      // limit itself stays uncompressed: 1024 bytes expect no encoding, 1025 expect `br`.
      const size = (await plain.arrayBuffer()).byteLength;
      expect(response.headers.get('content-encoding')).toBe(size > 1024 ? 'br' : null);
      const etag = response.headers.get('etag') ?? '';
      // The tag comes from the answer to the `br` request, yet this request names no encoding. It
      // still has to be recognised as the current file and answered without a body.
      const again = await site.app.request(address, { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);
    }
  });

  it.each([
    ['the stylesheet', '/assets/site.AAAAAAAAAA.css', '.fa-globe'],
    ['a page script', '/assets/comment-box.AAAAAAAAAA.js', 'Ze_UploadCommentImage'],
  ])('answers an old hash of %s with the current one, to be asked again', async (_, path, text) => {
    const response = await site.app.request(path);
    expect(response.status).toBe(200);
    // A hashed name is normally kept for a year. Here the content does not belong to the hash
    // asked for, so the browser may store it but has to check with the server before using it
    // again.
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain(text);
  });

  // Parsing the request's URL already resolves the first two paths to `/package.json`, encoded
  // dots included. In the last one `%2f` is not a separator, so the path keeps its `/assets/`
  // start and the asset route itself has to refuse it.
  it('serves nothing outside its asset folders', async () => {
    for (const path of [
      '/assets/../package.json',
      '/assets/%2e%2e/package.json',
      '/assets/sounds/x.wav',
      '/assets/.hidden.svg',
      '/assets/package.json',
      // Beside the layer's chunks in dist/, but none of them.
      '/assets/ze-check.mjs',
      '/assets/ze-record.AAAAAAAA.mjs',
      '/assets/ze-..%2fpackage.json.js',
    ]) {
      expect((await site.app.request(path)).status, path).toBe(404);
    }
  });
});

describe('feeds', () => {
  it('the home feed shows the newest posts of the user and of whom they follow, as the layer finds them', async () => {
    const first = await post(bobId, 'older');
    const second = await post(aliceId, 'newer');
    // Carol is followed by nobody, so her post is the one that the home feed must leave out.
    const stranger = await addUser(site.db, 'carol');
    await post(stranger, 'not followed');
    await addComment(site.db, { files: [], postId: first, authorId: aliceId, text: 'nice', at: 1 });

    const doc = await page(site, alice, '/');
    const feed = doc.querySelector('#posts');
    expect(feed?.hasAttribute('data-story-user')).toBe(false);
    const posts = [...doc.querySelectorAll('.post-container > .post')];
    // Comparing the whole list checks three things at once: the order with the later post first,
    // the absence of carol's post, and the id in both forms that the layer reads.
    expect(posts.map((p) => [p.id, p.getAttribute('data-post-id')])).toEqual([
      [`post-${second}`, String(second)],
      [`post-${first}`, String(first)],
    ]);
    expect(posts.every((p) => p.querySelector(':scope > .panel'))).toBe(true);
    expect(doc.querySelector(`#post-${first} .comment-text`)?.textContent).toBe('nice');
  });

  it('a timeline names its owner on the feed and in the page descriptor', async () => {
    await post(bobId, 'on bob');
    await post(aliceId, 'on alice');
    const doc = await page(site, alice, '/u/bob');
    expect(doc.querySelector('#posts')?.getAttribute('data-story-user')).toBe(String(bobId));
    const descriptor = doc.querySelector('.page-margin');
    expect(descriptor?.getAttribute('data-page')).toBe('timeline');
    expect(descriptor?.getAttribute('data-id')).toBe(String(bobId));
    expect([...doc.querySelectorAll('.post-text')].map((p) => p.textContent)).toEqual(['on bob']);
  });
});

describe('escaping', () => {
  const markup = '<script>alert(1)</script><img src=x onerror=alert(2)>';

  it('shows user text with markup as text on feeds, timelines and titles', async () => {
    const mallory = await addUser(site.db, 'mallory', { display_name: `Mal ${markup}` });
    await addFollow(site.db, aliceId, mallory, 1);
    // The hashtag pattern stops at the quote, so `#tag` becomes a link and `"><b>` stays text
    // right after it, where a missing escape would break the markup.
    const postId = await post(mallory, `hi ${markup} #tag"><b>`);
    await addComment(site.db, { files: [], postId, authorId: mallory, text: `c ${markup}`, at: 1 });

    for (const path of ['/', '/u/mallory']) {
      const response = await site.app.request(path, { headers: { Cookie: alice.cookie } });
      const html = await response.text();
      // The search text includes `alert` because a signed-in page has an inline `<script>` of its
      // own, which a search for the bare tag would find.
      expect(html).not.toContain('<script>alert');
      expect(html).not.toContain('<img src=x');
      expect(html).not.toContain('<b>');
      expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    }
    // Once parsed, the text has to equal what was typed, which shows that the markup was escaped
    // and not removed.
    const doc = await page(site, alice, '/u/mallory');
    expect(doc.title).toContain(`Mal ${markup}`);
    expect(doc.querySelector('.post-text')?.textContent).toBe(`hi ${markup} #tag"><b>`);
    expect(doc.querySelector('.post-text .hashtag')?.textContent).toBe('#tag');
    expect(doc.querySelector('.post-author')?.textContent).toBe(`Mal ${markup}`);
  });

  it('shows a display name with markup as text in the header of its own pages', async () => {
    await addUser(site.db, 'mallory', { display_name: markup });
    const mallory = await signIn(site, 'mallory');
    const html = await (
      await site.app.request('/', { headers: { Cookie: mallory.cookie } })
    ).text();
    expect(html).not.toContain('<script>alert');
    expect((await callEndpoint(site, mallory, { f: 'update_lastseen' })).status).toBe(200);
  });

  it('shows typed registration values with markup as text when the form comes back', async () => {
    // The username starts by closing a quoted attribute and its tag, as typed values come back
    // inside the form's fields. The refused form is answered with status 400.
    const response = await site.app.request('/register', {
      method: 'POST',
      body: new URLSearchParams({
        username: '"><script>x</script>',
        display_name: markup,
        password: '1',
      }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const html = await response.text();
    expect(response.status).toBe(400);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img src=x');
  });
});

describe('the hidden parts of posts, comments and replies', () => {
  // Inside an object, none of these is rendered: the page script builds them from the templates.
  const PARTS = [
    '.comment-edit',
    '#delete-comment',
    '.comment-replies',
    '.comment-reply',
    '[data-post-comm-reply-edit]',
    '#delete-comment-reply',
    '#edit-post',
    '#delete-post',
    '.comment-combo-footer',
    '#comment_src_image',
  ];

  it('are templates the page carries once each, and no post, comment or reply carries its own', async () => {
    const postId = await post(aliceId, 'mine');
    const at = 1_650_000_100;
    const theirs = await addComment(site.db, {
      files: [],
      postId,
      authorId: bobId,
      text: 'hi',
      at,
    });
    // The mention, the tag, the quotes and the line break each come out differently when rendered,
    // so this text tells the typed form from the shown one.
    const typed = 'Mine, @bob: <b>"bold"</b>\nsecond line';
    const mine = await addComment(site.db, {
      files: [],
      postId,
      authorId: aliceId,
      text: typed,
      at,
    });

    const html = await (await site.app.request('/', { headers: { Cookie: alice.cookie } })).text();
    for (const id of Object.values(PART_TEMPLATE)) {
      // Splitting on the opening tag gives one piece more than there are matches: two pieces mean
      // exactly one template, one piece would mean none.
      expect(html.split(`<template id="${id}">`), id).toHaveLength(2);
    }
    const doc = parse(html);
    // The templates do contain these parts, so a count of zero relies on document queries not
    // looking inside a template's content.
    for (const selector of PARTS) expect(doc.querySelectorAll(selector), selector).toHaveLength(0);

    // The controls that build them stay, and the viewer's own comment and post carry the text
    // their edit boxes start with (as typed: the shown text is rendered).
    const comment = (id: number) => doc.querySelector(`#comment_${id}`)!;
    const calls = (id: number) =>
      [...comment(id).querySelectorAll('[onclick]')].map((c) => c.getAttribute('onclick'));
    // Alice may delete bob's comment because it is under her post, but she gets no text to edit it
    // with, as checked below. `arrayContaining` leaves room for other calls.
    expect(calls(theirs)).toEqual(
      expect.arrayContaining([`Ze_OpenReplyBox(${theirs})`, `Ze_DeleteComment(${theirs})`]),
    );
    expect(calls(mine)).toEqual(
      expect.arrayContaining([`Ze_OpenCommentEditBox(${mine})`, `Ze_DeleteComment(${mine})`]),
    );
    expect(comment(mine).getAttribute('data-edit-text')).toBe(typed);
    expect(comment(theirs).hasAttribute('data-edit-text')).toBe(false);
    expect(doc.querySelector(`#post-${postId}`)?.getAttribute('data-edit-text')).toBe('mine');

    // The templates are the parts' markup, with the object's id to fill in and the viewer's own.
    const part = (name: keyof typeof PART_TEMPLATE, id: number) =>
      parse(
        doc
          .querySelector(`template#${PART_TEMPLATE[name]}`)!
          .innerHTML.replaceAll(PART_ID, String(id)),
      );
    // The two ids arrive at different times: the comment's replaces `PART_ID` when the part is
    // built, while the viewer's is already written into the template by the server.
    expect(
      part('commentReplies', theirs)
        .querySelector('.comment-reply textarea')
        ?.getAttribute('onkeydown'),
    ).toBe(`Ze_RegisterReply(siteMentionText(this), ${theirs}, ${aliceId}, event, '')`);
    // Another viewer's page names that viewer.
    const bobsPage = await page(site, await signIn(site, 'bob'), '/');
    expect(
      bobsPage
        .querySelector(`template#${PART_TEMPLATE.commentReplies}`)
        ?.innerHTML.includes(`${PART_ID}, ${bobId}, event`),
    ).toBe(true);
    expect(
      part('commentDelete', theirs).querySelector('#delete-comment #delete-all-post'),
    ).not.toBeNull();
    expect(
      part('commentEdit', mine).querySelector('.comment-edit textarea')?.getAttribute('onkeydown'),
    ).toBe(`Ze_EditComment(this.value, ${mine}, event)`);
    expect(
      part('commentBoxFooter', postId)
        .querySelector(`#comment_image_${postId}`)
        ?.getAttribute('onchange'),
    ).toBe(`siteCommentPicture(this, ${postId})`);
  });

  it('are left out of the fragments the site answers later, whose objects find the page’s templates', async () => {
    const postId = await post(aliceId, 'mine');
    const commentId = await addComment(site.db, {
      files: [],
      postId,
      authorId: bobId,
      text: 'hi',
      at: 1,
    });
    await addReply(site.db, { commentId, authorId: aliceId, text: 'mine', at: 2 });
    await addReply(site.db, { commentId, authorId: bobId, text: 'theirs', at: 3 });

    for (const [s, fields] of [
      ['load_more_comments', { post_id: String(postId) }],
      ['load_more_replies', { comment_id: String(commentId) }],
    ] as const) {
      const response = await callEndpoint(site, alice, { f: 'posts', s, fields });
      const fragment = parse(((await response.json()) as { html: string }).html);
      // Without this check an empty fragment would pass the zero counts that follow.
      expect(fragment.querySelectorAll('[id^="comment_"]').length, s).toBeGreaterThan(0);
      for (const selector of PARTS)
        expect(fragment.querySelectorAll(selector), `${s} ${selector}`).toHaveLength(0);
      // Of the two replies, both can be deleted by alice, whose post they are under, but just one
      // can be edited, as she wrote one of them.
      if (s === 'load_more_replies') {
        expect(fragment.querySelectorAll('[onclick^="Ze_DeleteReplyComment("]')).toHaveLength(2);
        expect(fragment.querySelectorAll('[onclick^="Ze_EditReplyComment("]')).toHaveLength(1);
      }
    }
  });
});
