/*
 * Sends requests to a test site through its endpoint and checks which ones are admitted, which are
 * refused and how the answers are encoded. Before each test a new site is built with alice signed
 * in, holding the housekeeping actions and a few probe actions that push what they read into the
 * shared `ran` list. A refusal is therefore proved twice: by its status and envelope, and by `ran`
 * staying empty or the user's row keeping its old values. The later groups cover malformed
 * requests, reply encoding, queued mail and the request log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { housekeepingActions } from '../actions/housekeeping';
import { findUserByName } from '../db/people/users';
import {
  callEndpoint,
  ORIGIN,
  signIn,
  siteWithUsers,
  upload,
  type TestSite,
  type Visitor,
} from '../testing/site';
import { defineAction } from './action';

// Stand-ins for other domains' handlers, to exercise the endpoint's own rules: each records what
// it was given, so a refused request can be shown to have run nothing.
const ran: { key: string; values: Record<string, unknown> }[] = [];

const probes = [
  defineAction('posts/delete_post', (ctx) => {
    // The id is read while the argument of `push` is still being built, so a refused id throws
    // before anything is recorded. The tests of malformed ids rely on that when they expect `ran`
    // to be empty.
    ran.push({ key: 'delete_post', values: { id: ctx.field.id('post_id') } });
    return { status: 200 };
  }),
  defineAction('posts/load_more_posts', (ctx) => {
    // `as const` keeps the names as literals instead of widening them to `string`. They are read
    // with `raw`, which refuses nothing, so a field that was left out is recorded as an empty
    // string.
    const names = ['after_post_id', 'filter_by_more', 'user_id'] as const;
    ran.push({
      key: 'load_more_posts',
      values: Object.fromEntries(names.map((name) => [name, ctx.field.raw(name)])),
    });
    return '<div class="post-container">more</div>';
  }),
  defineAction('posts/register_post_record', (ctx) => {
    // `file` throws a 400 if the part is absent. No `maxBytes` is passed, so this handler itself
    // sets no limit on the clip's size.
    const clip = ctx.field.file('audio-blob');
    ran.push({
      key: 'register_post_record',
      values: { size: clip.size, name: ctx.field.text('audio-filename') },
    });
    return { status: 200, url: '/clips/1.wav' };
  }),
  defineAction('posts/register_comment:multipart', (ctx) => {
    ran.push({ key: 'register_comment:multipart', values: { text: ctx.field.text('text') } });
    return { status: 200, html: '', comments_num: 1 };
  }),
  defineAction('posts/save_post', async (ctx) => {
    // The await matters: the context marks the request as having queued mail once the insert has
    // finished, and the endpoint reads that mark as soon as the handler returns. Without it the
    // reply could go out lacking `can_send`.
    await ctx.queueMail({ to: 'bob@example.test', subject: 'Saved', body: 'A post was saved.' });
    return { status: 200, text: 'Unsave post' };
  }),
];

let site: TestSite;
let alice: Visitor;

beforeEach(async () => {
  // Emptied in place because the probes hold on to this one array, which lives as long as the
  // module.
  ran.length = 0;
  // The parentheses make this an assignment to the variables declared above; a line starting with
  // a bare brace would be parsed as a block.
  ({
    site,
    visitors: { alice },
  } = await siteWithUsers(['alice', 'bob'], {
    actions: [...housekeepingActions, ...probes],
  }));
});

/**
 * Builds a new form for each call. The 64 bytes of the clip come back as `size: 64` in the test of
 * accepted uploads.
 */
function clipParts(): FormData {
  const parts = new FormData();
  parts.set('audio-filename', 'clip.wav');
  parts.set('audio-blob', new File([new Uint8Array(64)], 'clip.wav', { type: 'audio/wav' }));
  return parts;
}

/**
 * Checks the envelope shared by refusals: JSON, with the HTTP status repeated in `status` and a
 * text in `message`. It consumes the response body, so pass a response once and use the returned
 * body for further checks.
 */
async function refusal(response: Response) {
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as { status: number; message: string };
  expect(body.status).toBe(response.status);
  expect(body.message).toEqual(expect.any(String));
  return body;
}

describe('the page hash rule', () => {
  it.each([
    ['no hash', null],
    ['an empty hash', ''],
    ['a made-up hash', '0123456789abcdef0123456789abcdef'],
  ])('refuses a field-set request with %s and changes nothing', async (_label, hash) => {
    // Two GET actions that would change alice's row and one POST probe, so the rule is tried with
    // the hash expected in the query as well as in the body.
    for (const call of [
      { f: 'update_lastseen', method: 'GET' as const },
      { f: 'turn-off-sound', method: 'GET' as const },
      { f: 'posts', s: 'delete_post', method: 'POST' as const, fields: { post_id: '1' } },
    ]) {
      const response = await callEndpoint(site, alice, { ...call, hash });
      expect(response.status).toBe(403);
      expect((await refusal(response)).message).toMatch(/hash/);
    }
    // A 403 alone would not show that nothing was written, so the row is read back and compared
    // with its starting values.
    const user = await findUserByName(site.db, 'alice');
    expect(user).toMatchObject({ last_seen: null, alert_sound: 1 });
    expect(ran).toEqual([]);
  });

  it("refuses another session's hash", async () => {
    // Bob's hash is genuine and belongs to a live session, which shows that the hash is compared
    // with the requester's own session and not merely looked up.
    const bob = await signIn(site, 'bob');
    const response = await callEndpoint(site, alice, { f: 'turn-off-sound', hash: bob.hash });
    expect(response.status).toBe(403);
    expect((await findUserByName(site.db, 'alice'))?.alert_sound).toBe(1);
  });

  it('refuses a request without a session, whatever hash it carries', async () => {
    const response = await callEndpoint(site, null, { f: 'update_lastseen', hash: alice.hash });
    expect(response.status).toBe(403);
    // The message speaks of being signed in, not of the hash: a missing session is reported as
    // such even when the hash is a real one.
    expect((await refusal(response)).message).toMatch(/signed in/);
  });

  // The last column is the expected `session_ended`. Bob's session with alice's hash counts as
  // ended, while alice's session with no hash does not; there the key is absent from the envelope,
  // hence undefined.
  it.each([
    ['without a session', null, 'alice', 1],
    ["with another session's hash", 'bob', 'alice', 1],
    ['with no hash at all', 'alice', null, undefined],
  ] as const)(
    'tells the page its session has ended only when it has: a request %s',
    async (_label, who, hashOf, ended) => {
      const sessions = { alice, bob: await signIn(site, 'bob') };
      const response = await callEndpoint(site, who ? sessions[who] : null, {
        f: 'update_lastseen',
        hash: hashOf ? sessions[hashOf].hash : null,
      });
      expect(response.status).toBe(403);
      const body = (await response.json()) as { session_ended?: number };
      expect(body.session_ended).toBe(ended);
    },
  );

  it('takes the hash from the query of a GET and from the body of a POST, beside unknown fields', async () => {
    const get = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'delete_post',
      fields: { post_id: '7', unknown: 'x' },
    });
    const post = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'delete_post',
      method: 'POST',
      fields: { post_id: '8', unknown: 'x' },
    });
    expect([get.status, post.status]).toEqual([200, 200]);
    // The ids arrive as the numbers 7 and 8, in sending order, and the unknown field stops neither
    // request.
    expect(ran.map((r) => r.values.id)).toEqual([7, 8]);
  });
});

describe('the origin rule for uploads', () => {
  // Alice has a valid session in these cases, so the origin is what gets them refused. In the
  // third, a matching `Origin` does not outweigh a `Sec-Fetch-Site` that says cross-site; in the
  // first, the absence of both headers is enough to refuse.
  it.each([
    ['no origin headers', {}],
    ['another origin', { Origin: 'http://evil.test' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site', Origin: ORIGIN }],
    ['a same-site (other port or subdomain) fetch', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses an upload with %s', async (_label, headers: Record<string, string>) => {
    const response = await upload(site, alice, {
      f: 'posts',
      s: 'register_post_record',
      parts: clipParts(),
      headers,
    });
    expect(response.status).toBe(403);
    await refusal(response);
    expect(ran).toEqual([]);
  });

  // Either header is sufficient alone. No hash is passed to `upload` here, unlike in the test of
  // `register_comment` below.
  it.each([
    ['Origin', { Origin: ORIGIN }],
    ['Sec-Fetch-Site', { 'Sec-Fetch-Site': 'same-origin' }],
  ])('accepts an upload that %s shows to come from the site', async (_label, headers) => {
    const response = await upload(site, alice, {
      f: 'posts',
      s: 'register_post_record',
      parts: clipParts(),
      headers,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 200, url: '/clips/1.wav' });
    expect(ran).toEqual([{ key: 'register_post_record', values: { size: 64, name: 'clip.wav' } }]);
  });

  it('refuses a same-origin upload without a session', async () => {
    const response = await upload(site, null, {
      f: 'posts',
      s: 'register_post_record',
      parts: clipParts(),
      headers: { Origin: ORIGIN },
    });
    expect(response.status).toBe(403);
    expect(ran).toEqual([]);
  });

  it('holds a multipart action that carries the hash in its query to the hash', async () => {
    const parts = new FormData();
    parts.set('text', 'hello');
    // Both sends carry a good origin and the same parts, so the hash is the one thing that differs
    // between the 403 and the 200.
    const send = (hash: string) =>
      upload(site, alice, {
        f: 'posts',
        s: 'register_comment',
        query: { hash },
        parts,
        headers: { Origin: ORIGIN },
      });
    expect((await send('wrong')).status).toBe(403);
    expect(ran).toEqual([]);
    expect((await send(alice.hash)).status).toBe(200);
    expect(ran).toEqual([{ key: 'register_comment:multipart', values: { text: 'hello' } }]);
  });

  it('tells a form-encoded and a multipart request to the same action apart', async () => {
    // posts/register_comment has a form-encoded twin that no probe handles: refused, not misrouted.
    const response = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'register_comment',
      method: 'POST',
      fields: { text: 'hello' },
    });
    // 415 and not 404: the action is found by its name, but it has no handler for this encoding.
    expect(response.status).toBe(415);
    expect(ran).toEqual([]);
  });
});

describe('refusals of malformed requests', () => {
  // Missing and empty share one message because an absent field reads as an empty string. The
  // others reach the id parser, which takes whole numbers from 1 up to the largest id; thirty
  // nines lie far beyond it.
  it.each([
    ['missing', undefined, /missing/],
    ['empty', '', /missing/],
    ['not a number', 'abc', /must be an id/],
    ['zero', '0', /must be an id/],
    ['negative', '-4', /must be an id/],
    ['fractional', '1.5', /must be an id/],
    ['huge', '9'.repeat(30), /must be an id/],
  ])('refuses a %s id with 400 naming the field', async (_label, value, message) => {
    const response = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'delete_post',
      fields: value === undefined ? {} : { post_id: value },
    });
    expect(response.status).toBe(400);
    const body = await refusal(response);
    expect(body.message).toMatch(/"post_id"/);
    expect(body.message).toMatch(message);
    expect(ran).toEqual([]);
  });

  // An empty `f` is refused before any lookup, hence 400; the other two fail in the lookup and
  // give 404.
  it.each([
    ['an unknown action', { f: 'no_such_action' }, 404],
    ['an unknown sub-action', { f: 'posts', s: 'no_such_thing' }, 404],
    ['no action at all', { f: '' }, 400],
  ])('refuses %s', async (_label, call, status) => {
    const response = await callEndpoint(site, alice, call);
    expect(response.status).toBe(status);
    await refusal(response);
  });

  it('refuses over GET an action the page sends as POST, and leaves the hash out of the log', async () => {
    const get = await callEndpoint(site, alice, { f: 'session_status', method: 'GET' });
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    expect((await refusal(get)).message).toMatch(/must be sent as a POST/);
    const post = await callEndpoint(site, alice, { f: 'session_status', method: 'POST' });
    expect(await post.json()).toEqual({ status: 300 });
    // The refused GET had the hash in its address, so this covers the log line where it could most
    // easily have appeared.
    expect(site.logs.join('\n')).not.toContain(alice.hash);
  });

  it('refuses an upload to an action that takes field sets', async () => {
    const response = await upload(site, alice, {
      f: 'update_lastseen',
      parts: clipParts(),
      headers: { Origin: ORIGIN },
    });
    // The encoding is checked before the session and before the body is read, so the action never
    // starts and `last_seen` stays null.
    expect(response.status).toBe(415);
    expect((await findUserByName(site.db, 'alice'))?.last_seen).toBeNull();
  });
});

describe('answers', () => {
  it('labels a fragment as HTML and reads a field the sender left out as empty', async () => {
    const response = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'load_more_posts',
      fields: { after_post_id: '12', filter_by_more: 'all' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe('<div class="post-container">more</div>');
    expect(ran[0]?.values).toEqual({
      after_post_id: '12',
      filter_by_more: 'all',
      user_id: '',
    });
  });

  it('adds can_send 1 when the action queued mail, and the mail kick sends it', async () => {
    const saved = await callEndpoint(site, alice, {
      f: 'posts',
      s: 'save_post',
      fields: { post_id: '1' },
    });
    expect(saved.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await saved.json()).toEqual({ status: 200, text: 'Unsave post', can_send: 1 });

    // The mark for queued mail belongs to a single request: the next one on the same site gets no
    // `can_send`, although the mail is still waiting to be sent.
    const plain = await callEndpoint(site, alice, { f: 'update_lastseen' });
    expect(await plain.json()).toEqual({ status: 200 });

    await callEndpoint(site, alice, { f: 'send_mails' });
    expect(site.mail.sent).toEqual([
      { to: 'bob@example.test', subject: 'Saved', body: 'A post was saved.' },
    ]);
  });
});

it('logs one line per request with the action, never the hash or a password', async () => {
  await callEndpoint(site, alice, { f: 'posts', s: 'delete_post', fields: { post_id: '3' } });
  await callEndpoint(site, alice, { f: 'session_status', method: 'POST' });
  const lines = site.logs.join('\n');
  expect(site.logs.at(-2)).toMatch(/^GET \/ajax posts\/delete_post 200 \d+(\.\d+)?ms$/);
  expect(site.logs.at(-1)).toMatch(/^POST \/ajax session_status 200 /);
  expect(lines).not.toContain(alice.hash);
  // The login made during setup must be in the log; otherwise the absence of the password checked
  // next would prove nothing.
  expect(lines).toContain('POST /login 303');
  expect(lines).not.toContain('correct horse');
});
