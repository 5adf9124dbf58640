/*
 * Tests comments, replies and the mention search through the site's endpoints, with three users
 * and one post by alice made before each test. Fields alone go through call, while files go
 * through send as multipart; both return the HTTP status and the parsed body. Pictures are
 * uploaded first and named in the comment, whereas a voice clip travels inside it. What was really
 * stored is read from the database by comments and notifications, so a refusal is proved by what
 * is missing there as well as by its status.
 */
import { pngBytes, wavBytes } from '../testing/upload-files';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import { countUploads } from '../db/media/uploads';
import { COMMENT_PICTURE } from '../core/upload-rules';
import {
  addUser,
  callEndpoint,
  page,
  parse,
  signIn,
  testSite,
  upload,
  type TestSite,
  type Visitor,
} from '../testing/site';

let site: TestSite;
let alice: Visitor;
let bob: Visitor;
let carol: Visitor;
let bobId: number;
let postId: number;

/**
 * Made once when the module loads and shared by the tests, which only wrap it in new Blobs.
 */
const PNG = await pngBytes();

/**
 * Gives bare bytes and not a File, so that a test can compare them with what the site serves.
 */
const wav = (dataBytes: number) => wavBytes(dataBytes / 2);

/**
 * The method key is left out when none is given, so callEndpoint applies its own default instead
 * of receiving undefined.
 */
async function call(visitor: Visitor, s: string, fields: Record<string, string>, method?: 'POST') {
  const response = await callEndpoint(site, visitor, {
    f: 'posts',
    s,
    fields,
    ...(method ? { method } : {}),
  });
  return { http: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The default query holds the sender's page hash. A caller that passes its own query replaces it
 * whole, as the picture uploads do with the post id.
 */
async function send(
  visitor: Visitor,
  parts: Record<string, string | Blob | [Blob, string]>,
  f = 'posts',
  s = 'register_comment',
  query: Record<string, string> = { hash: visitor.hash },
) {
  const form = new FormData();
  // A pair is a blob with the file name to send for it; a string or a lone blob is appended as it
  // is.
  for (const [name, value] of Object.entries(parts)) {
    if (Array.isArray(value)) form.append(name, value[0], value[1]);
    else form.append(name, value);
  }
  const response = await upload(site, visitor, {
    f,
    s,
    query,
    parts: form,
    headers: { Origin: 'http://localhost' },
  });
  return { http: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Uploads a comment picture as that visitor and gives the name the site made up for it. */
async function uploadPicture(visitor: Visitor): Promise<string> {
  // The picture is declared as plain text and named x.txt, yet it is accepted, so neither the
  // declared type nor the extension decides.
  const picture = await send(
    visitor,
    { image: [new Blob([PNG], { type: 'text/plain' }), 'x.txt'] },
    'upload_image',
    undefined,
    { id: String(postId) },
  );
  // Checked here so that a failed upload stops the test at once; otherwise the string "undefined"
  // would be passed on as the picture's name.
  expect(picture.body).toMatchObject({ status: 200 });
  return String(picture.body.image_src);
}

/**
 * Sorted by id because tests take the first row as the oldest comment and the last as the newest.
 */
const comments = () => site.db.selectFrom('comments').selectAll().orderBy('id').execute();
/**
 * Rows come in no fixed order, so tests look for the entries they need or filter by kind.
 */
const notifications = () =>
  site.db.selectFrom('notifications').select(['recipient_id', 'kind']).execute();

// The order of the addUser calls matters: tests write the ids as literals, 1 for alice, 2 for bob
// and 3 for carol.
beforeEach(async () => {
  site = await testSite();
  const aliceId = await addUser(site.db, 'alice');
  bobId = await addUser(site.db, 'bob');
  await addUser(site.db, 'carol');
  alice = await signIn(site, 'alice');
  bob = await signIn(site, 'bob');
  carol = await signIn(site, 'carol');
  postId = await createFeedPost(site.db, { authorId: aliceId, text: 'Hello', at: 1_700_000_000 });
});

describe('writing comments', () => {
  it('stores the text as typed, renders it escaped, counts it and tells the author and the mentioned', async () => {
    // The text mixes markup, a mention by id and a mention by name, since each is treated
    // differently on the way to the database and the page.
    const { body } = await call(
      bob,
      'register_comment',
      {
        post_id: String(postId),
        text: `<b>hi</b> @[${bobId}] and @carol`,
        user_id: '2',
        page_id: '',
      },
      'POST',
    );
    expect(body.status).toBe(200);
    expect(body.comments_num).toBe(1);
    const [stored] = await comments();
    expect(stored?.text).toBe('<b>hi</b> @bob and @carol');
    const html = parse(String(body.html));
    expect(html.querySelector('.comment-text')?.innerHTML).toContain('&lt;b&gt;hi&lt;/b&gt;');
    expect(html.querySelector('.comment-text a.mention[href="/u/carol"]')).not.toBeNull();
    // Alice is told as the post's author and carol as mentioned. The match allows further rows, so
    // it does not settle whether bob is told of naming himself.
    expect(await notifications()).toEqual(
      expect.arrayContaining([
        { recipient_id: 1, kind: 'comment' },
        { recipient_id: 3, kind: 'mention' },
      ]),
    );
  });

  it('takes a picture uploaded first and a voice clip in the comment itself, and serves them back', async () => {
    const name = await uploadPicture(bob);
    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);

    const clip = wav(100);
    // The clip's file name is a path and differs from audio-filename. The address is therefore
    // taken from the rendered comment, not worked out from either.
    const { body } = await send(bob, {
      post_id: String(postId),
      text: '',
      user_id: '2',
      page_id: '',
      comment_image: name,
      'audio-filename': 'ze-2026.wav',
      'audio-blob': [new Blob([clip], { type: 'audio/wav' }), '../../etc/passwd'],
    });
    expect(body.status).toBe(200);
    const html = parse(String(body.html));
    const src = html.querySelector('audio')?.getAttribute('src') ?? '';
    expect(html.querySelector('img.comment-picture')?.getAttribute('src')).toBe(`/uploads/${name}`);
    // Alice fetches the clip that bob uploaded, so serving is not limited to the owner.
    const served = await site.app.request(src, { headers: { Cookie: alice.cookie } });
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(clip);
  });

  // The second blob starts with a real PNG and is padded by the full limit, which puts it over the
  // bound by exactly the PNG's own length.
  it.each([
    ['a text file', new Blob(['just text']), 415],
    ['a picture over its bound', new Blob([PNG, new Uint8Array(COMMENT_PICTURE.maxBytes)]), 413],
  ])('refuses %s as a picture and stores nothing', async (_case, blob, status) => {
    const { http, body } = await send(
      bob,
      { image: [blob, 'photo.png'] },
      'upload_image',
      undefined,
      { id: String(postId) },
    );
    expect(http).toBe(status);
    expect(String(body.message)).toMatch(/JPEG|too large/);
    expect(await countUploads(site.db)).toBe(0);
  });

  // Three samples make 6 bytes, and with the 44-byte header that is 50. The 200 zero bytes are
  // longer than the 144-byte clip accepted above, so they fail for their content and not their
  // length.
  it.each([
    ['a clip of 50 bytes', wavBytes(3)],
    ['a clip that is no WAV', new Uint8Array(200)],
  ])('refuses %s and stores neither the comment nor the clip', async (_case, bytes) => {
    const { http } = await send(bob, {
      post_id: String(postId),
      text: 'listen',
      user_id: '2',
      page_id: '',
      comment_image: '',
      'audio-filename': 'ze-1.wav',
      'audio-blob': [new Blob([bytes]), 'ze-1.wav'],
    });
    expect(http).toBe(415);
    // The text would be enough for a comment on its own, so the empty table shows that a bad clip
    // takes the whole comment down with it.
    expect(await comments()).toEqual([]);
    expect(await countUploads(site.db)).toBe(0);
  });

  // Stands in the table for a name that does not exist until carol has uploaded within the test;
  // the test swaps it for the real one.
  const CAROLS = 'a picture carol uploaded';
  // The boolean says whether the comment goes to the hidden post. The name of 32 f's has the form
  // of an upload's name, but no upload has it.
  it.each([
    ['nothing at all', { text: '  ' }, false, 400],
    ["someone else's picture", { text: 'x', comment_image: CAROLS }, false, 400],
    [
      'a picture nobody uploaded',
      { text: 'x', comment_image: `${'f'.repeat(32)}.png` },
      false,
      400,
    ],
    ['a post the writer may not see', { text: 'x' }, true, 404],
  ])('refuses a comment with %s', async (_case, given, onHiddenPost, status) => {
    const fields =
      'comment_image' in given && given.comment_image === CAROLS
        ? { ...given, comment_image: await uploadPicture(carol) }
        : given;
    // Created for each row but used by the last one only. It belongs to alice and is visible to
    // her alone, so bob gets 404, as if the post did not exist.
    const hidden = await createFeedPost(site.db, {
      authorId: 1,
      text: 'mine',
      at: 1,
      privacy: Privacy.onlyMe,
    });
    // The row's fields are spread last so that a picture given there overrides the empty
    // comment_image.
    const { body } = await send(bob, {
      post_id: String(onHiddenPost ? hidden : postId),
      user_id: '2',
      page_id: '',
      comment_image: '',
      ...fields,
    });
    expect(body.status).toBe(status);
    expect(await comments()).toEqual([]);
  });
});

describe('a comment sent again', () => {
  const fields = { user_id: '2', page_id: '' };
  // Takes a function and calls it for each send, so the two requests carry equal content but share
  // no Blob.
  const twice = async (parts: () => Record<string, string | Blob | [Blob, string]>) => {
    const first = await send(bob, { ...fields, post_id: String(postId), ...parts() });
    const again = await send(bob, { ...fields, post_id: String(postId), ...parts() });
    return [first.body, again.body];
  };
  const commentNotices = async () =>
    (await notifications()).filter((n) => n.kind === 'comment').length;

  it.each([
    ['text alone', () => ({ text: 'Lovely view' })],
    [
      'a voice clip',
      () => ({
        text: '',
        'audio-filename': 'ze-1.wav',
        'audio-blob': [new Blob([wav(100)]), 'ze-1.wav'] as [Blob, string],
      }),
    ],
  ])(
    'within a few seconds, with %s, stores it once and answers as the first time',
    async (_case, parts) => {
      const [first, again] = await twice(parts);
      expect(first).toMatchObject({ status: 200, comments_num: 1 });
      // The whole body must match, so the repeat has to return the first comment's HTML and still
      // count 1, not 2.
      expect(again).toEqual(first);
      expect(await comments()).toHaveLength(1);
      expect(await commentNotices()).toBe(1);
    },
  );

  it('with the same picture stores it once; sent at the same moment, once too', async () => {
    const picture = await send(
      bob,
      { image: [new Blob([PNG]), 'p.png'] },
      'upload_image',
      undefined,
      {
        id: String(postId),
      },
    );
    const name = String(picture.body.image_src);
    const [first, again] = await twice(() => ({ text: 'Look', comment_image: name }));
    expect(again).toEqual(first);
    // Form-encoded, as text alone is sent: multipart sends of one person wait their turn.
    const both = await Promise.all(
      [1, 2].map(() =>
        call(
          bob,
          'register_comment',
          { ...fields, post_id: String(postId), text: 'At once' },
          'POST',
        ),
      ),
    );
    // Both requests start before either is answered, so equal bodies mean that one of them was
    // answered with the comment the other stored.
    expect(both[1]!.body).toEqual(both[0]!.body);
    expect((await comments()).map((c) => c.text)).toEqual(['Look', 'At once']);
  });

  // Hides the outer helper of the same name within this block and always uploads as bob, the
  // writer of the repeated comments.
  const uploadPicture = async () =>
    String(
      (
        await send(bob, { image: [new Blob([PNG]), 'p.png'] }, 'upload_image', undefined, {
          id: String(postId),
        })
      ).body.image_src,
    );

  // Each function runs between the two sends and returns the fields of the second. The clock row
  // moves the site's time by 6 seconds, past the window in which a repeat counts as the same
  // comment.
  it.each([
    ['a different text', () => Promise.resolve({ text: 'Second thought' })],
    ['a picture', async () => ({ text: 'Lovely view', comment_image: await uploadPicture() })],
    [
      'the same text after the window',
      () => ((site.clock.now += 6), Promise.resolve({ text: 'Lovely view' })),
    ],
    [
      'the same text once the first is deleted',
      async () => {
        const [stored] = await comments();
        await call(bob, 'delete_comment', { comment_id: String(stored!.id) }, 'POST');
        return { text: 'Lovely view' };
      },
    ],
  ])('stores %s sent next as a new comment', async (_case, next) => {
    await send(bob, { ...fields, post_id: String(postId), text: 'Lovely view' });
    const { body } = await send(bob, { ...fields, post_id: String(postId), ...(await next()) });
    expect(body.status).toBe(200);
    // Two are expected in each row, even after the deletion: the notice of the first comment
    // outlives the comment.
    expect(await commentNotices()).toBe(2);
    // Compared with the rows present because the total varies: 1 where the first comment was
    // deleted, 2 otherwise.
    expect(body.comments_num).toBe((await comments()).length);
    expect(String(body.html)).toContain(`comment_${(await comments()).at(-1)!.id}`);
  });

  // The text and the post are the same, so the writer must be part of what makes a comment a
  // repeat.
  it('from someone else stores it for each', async () => {
    await send(bob, { ...fields, post_id: String(postId), text: 'Me too' });
    await send(carol, { ...fields, post_id: String(postId), text: 'Me too' });
    expect(await comments()).toHaveLength(2);
  });
});

describe('managing comments', () => {
  // Falls back to the reply's status when no comment was stored, so a failed setup leaves a trace
  // in the id that later calls use.
  async function bobsComment() {
    const { body } = await call(
      bob,
      'register_comment',
      { post_id: String(postId), text: 'first', user_id: '2', page_id: '' },
      'POST',
    );
    return String((await comments())[0]?.id ?? body.status);
  }

  // The refusals come first and alice's deletion last, because it removes the row the other calls
  // need. Alice wrote the post, which lets her delete bob's comment but not edit it.
  it('lets only the author edit, and the author or the post’s author delete', async () => {
    const id = await bobsComment();
    expect(
      (await call(carol, 'edit_comment', { comment_id: id, text: 'x' }, 'POST')).body.status,
    ).toBe(403);
    expect((await call(carol, 'delete_comment', { comment_id: id })).body.status).toBe(403);
    expect(
      (await call(alice, 'edit_comment', { comment_id: id, text: 'x' }, 'POST')).body.status,
    ).toBe(403);
    const edit = await call(bob, 'edit_comment', { comment_id: id, text: 'second & last' }, 'POST');
    expect(edit.body).toEqual({ status: 200, html: 'second &amp; last' });
    expect((await comments())[0]?.text).toBe('second & last');
    expect((await call(alice, 'delete_comment', { comment_id: id })).body.status).toBe(200);
    expect(await comments()).toEqual([]);
  });

  it('reports and withdraws a report in turn, the reporter’s control showing it on each load', async () => {
    const id = await bobsComment();
    // Returns carol's control on the page, the same control in a freshly loaded list, and alice's
    // on the page. Only the first two may change, since the colour belongs to the reporter. A
    // missing style reads as an empty string.
    const colours = async () => {
      const onPage = async (visitor: Visitor) =>
        (await page(site, visitor, '/u/alice'))
          .querySelector(`#reportComment${id}`)
          ?.getAttribute('style') ?? '';
      const all = await call(carol, 'load_more_comments', { post_id: String(postId) });
      const loaded = parse(String(all.body.html)).querySelector(`#reportComment${id}`);
      return [await onPage(carol), loaded?.getAttribute('style') ?? '', await onPage(alice)];
    };
    expect((await call(carol, 'report_comment', { comment_id: id })).body.status).toBe(200);
    expect(await colours()).toEqual(['color: #55acee', 'color: #55acee', '']);
    // The same call toggles: the body's status is 200 when the report is made and 300 when it is
    // withdrawn. Bob gets 400 because the comment is his own.
    expect((await call(carol, 'report_comment', { comment_id: id })).body.status).toBe(300);
    expect(await colours()).toEqual(['', '', '']);
    expect((await call(bob, 'report_comment', { comment_id: id })).body.status).toBe(400);
  });

  it('writes, lists, edits and deletes replies with their count', async () => {
    const id = await bobsComment();
    const reply = await call(
      alice,
      'register_reply',
      { comment_id: id, text: 'thanks @bob', user_id: '1', page_id: '' },
      'POST',
    );
    expect(reply.body).toMatchObject({ status: 200, replies_num: 1 });
    expect(await notifications()).toContainEqual({ recipient_id: bobId, kind: 'mention' });
    // The table holds just the one reply, so its first row is the one written above.
    const replyId = String(
      (await site.db.selectFrom('replies').select('id').executeTakeFirstOrThrow()).id,
    );
    // The reply's id is sent as id here but as reply_id for deletion. Bob wrote the comment being
    // answered, yet that gives him no right to edit alice's reply.
    expect((await call(bob, 'update-reply', { id: replyId, text: 'x' }, 'POST')).body.status).toBe(
      403,
    );
    expect(
      (await call(alice, 'update-reply', { id: replyId, text: 'thanks!' }, 'POST')).body.status,
    ).toBe(200);
    const list = await call(carol, 'load_more_replies', { comment_id: id });
    expect(
      parse(String(list.body.html)).querySelector('[data-post-comm-reply-text]')?.textContent,
    ).toBe('thanks!');
    expect((await call(alice, 'delete_comment_reply', { reply_id: replyId })).body.status).toBe(
      200,
    );
  });

  it('shows a comment box and the latest comments under each post of the feed', async () => {
    await bobsComment();
    const doc = await page(site, alice, '/');
    const post = doc.querySelector(`#post-${postId}`)!;
    expect(post.querySelector('.post-comments textarea.comment-textarea')).not.toBeNull();
    expect(post.querySelector('#comments')?.textContent).toBe('1');
    // The child selector counts only containers directly in the list, so anything nested inside a
    // comment is left out.
    expect(
      post.querySelectorAll('.comments-list > .comment-container[id^="comment_"]'),
    ).toHaveLength(1);
  });
});

describe('the mention source', () => {
  it('offers other users by name, and answers null when nobody matches', async () => {
    // The term has to be encoded, as a bare % would make the address malformed; it travels as %25.
    const ask = (term: string, hash = alice.hash) =>
      site.app.request(`/mentions?term=${encodeURIComponent(term)}&hash=${hash}`, {
        headers: { Cookie: alice.cookie },
      });
    expect(await (await ask('b')).json()).toEqual([
      { label: 'Bob', value: bobId, username: 'bob', img: '/assets/avatar.svg' },
    ]);
    // Only alice's own name matches "al", and the one who asks is left out of the offers, so
    // nothing remains and the answer is null.
    expect(await (await ask('al')).json()).toBeNull();
    // As a wildcard in an SQL LIKE pattern, % would match everybody; null shows that it is
    // searched for as an ordinary character.
    expect(await (await ask('%')).json()).toBeNull();
    expect((await ask('b', 'wrong')).status).toBe(403);
  });
});
