/*
 * Plays both parties of a call and an outsider against the call actions, through the site's
 * endpoint. A test places a call, moves it on with further requests, and then checks what the
 * poll, the answer check and the signal reads tell each side. The site, the user ids and the
 * signed-in visitors are shared variables that are filled anew before each test, so a call left
 * ringing by one test cannot make a user busy in the next. Time limits are reached by adding
 * seconds to the site's clock instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UpdateDataReply } from '../../src/protocol/index';
import { PRESENCE_LIMIT_S, RING_LIMIT_S } from '../db/calls/calls';
import {
  callEndpoint,
  page,
  parse,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';

/**
 * By default alice places the call and bob receives it; carol is the outsider, or the third person
 * who rings or is rung.
 */
const NAMES = ['alice', 'bob', 'carol'] as const;
let site: TestSite;
let ids: Record<string, number>;
let visitors: Record<string, Visitor>;

beforeEach(async () => {
  // The outer parentheses are required: without them the braces would be read as a block, not as
  // an assignment to the variables above.
  ({ site, ids, visitors } = await siteWithUsers(NAMES));
});

/**
 * Throws on an unknown name, because `call` turns its fields into strings and a misspelt name
 * would otherwise be sent as the text "undefined".
 */
function idOf(name: string): number {
  const id = ids[name];
  if (id === undefined) throw new Error(`no user ${name}`);
  return id;
}

function visitor(name: string): Visitor {
  const signedIn = visitors[name];
  if (!signedIn) throw new Error(`${name} is not signed in`);
  return signedIn;
}

/**
 * `status` is the one inside the JSON body, which an action sets itself, such as 202 while a call
 * still rings. `call` adds the HTTP status as `http`, so a test can check either.
 */
type Reply = Record<string, unknown> & { status: number };

async function call(
  who: string,
  f: string,
  fields: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'GET',
): Promise<Reply> {
  const response = await callEndpoint(site, visitor(who), {
    f,
    method,
    fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  // `http` comes after the spread so that a body field of the same name could not hide the real
  // response status.
  return { ...((await response.json()) as Reply), http: response.status };
}

/**
 * While nothing rings, `calls` and `audio_calls` are left out of the reply, whereas `is_call` and
 * `is_audio_call` are 0. The tests therefore look for undefined in the first pair and for 0 in the
 * second.
 */
const poll = async (who: string) =>
  (await call(who, 'update_data', {
    user_id: 0,
    before_post_id: 0,
    check_posts: 'false',
    hash_posts: 'false',
  })) as UpdateDataReply & Reply;

/**
 * Checks the status before returning the id, so a refused placement fails here and not later as a
 * puzzling error about a call that was never made.
 */
async function place(kind: 'video' | 'audio', from = 'alice', to = 'bob'): Promise<number> {
  const reply = await call(from, `create_new_${kind}_call`, {
    new: 'true',
    user_id1: idOf(from),
    user_id2: idOf(to),
  });
  expect(reply.status).toBe(200);
  return Number(reply.id);
}

/**
 * Each kind has its own action, and asking the wrong one about a call gives 404. The default is
 * alice because only the caller may ask.
 */
const check = (kind: 'video' | 'audio', id: number, who = 'alice') =>
  call(who, kind === 'video' ? 'check_for_answer' : 'check_for_audio_answer', { id });

describe('a video call', () => {
  it('rings for the callee, is answered, and opens the call page for both parties only', async () => {
    const created = await call('alice', 'create_new_video_call', {
      new: 'true',
      user_id1: idOf('alice'),
      user_id2: idOf('bob'),
    });
    const id = Number(created.id);
    const outgoing = parse(String(created.html));
    expect(outgoing.querySelector('#calling-modal .modal-title')?.textContent).toContain('Bob');
    expect(outgoing.querySelector('.cancel-call')?.getAttribute('onclick')).toBe('Ze_CancelCall()');
    expect(created).toMatchObject({ text_no_answer: 'No answer' });

    const ringing = await poll('bob');
    expect(ringing).toMatchObject({ calls: 200, is_call: 1, is_audio_call: 0 });
    const incoming = parse(String(ringing.calls_html));
    expect(incoming.querySelector('#re-calling-modal')?.textContent).toContain('Alice is calling');
    expect(incoming.querySelector('.answer-call')?.getAttribute('onclick')).toBe(
      `Ze_AnswerCall(${id}, "/call/${id}", 'video')`,
    );
    // Ringing shows up in the callee's poll alone: the caller sees the flag at 0, and an
    // outsider's reply lacks the field.
    expect(await poll('alice')).toMatchObject({ is_call: 0 });
    expect((await poll('carol')).calls).toBeUndefined();
    // The answer check turns the call's phase into a status: 202 while ringing, 200 once answered.
    expect((await check('video', id)).status).toBe(202);

    expect(await call('bob', 'answer_call', { id, type: 'video' })).toMatchObject({ status: 200 });
    expect(await check('video', id)).toMatchObject({ status: 200, url: `/call/${id}` });
    expect(await poll('bob')).toMatchObject({ is_call: 0 });

    // Both parties open the same address, so the role written into the page is what tells the two
    // sides apart.
    for (const [who, role] of [
      ['alice', 'caller'],
      ['bob', 'callee'],
    ] as const) {
      const callPage = await page(site, visitor(who), `/call/${id}`);
      const live = callPage.querySelector('.call-page');
      expect(live?.getAttribute('data-call-id')).toBe(String(id));
      expect(live?.getAttribute('data-call-role')).toBe(role);
      expect(callPage.querySelector('video.call-remote')).not.toBeNull();
    }
    // Asks the app directly because the status is wanted here, and `page` gives back a parsed
    // document.
    const stranger = await site.app.request(`/call/${id}`, {
      headers: { Cookie: visitor('carol').cookie },
    });
    expect(stranger.status).toBe(404);
  });

  it('shows an ended call page once either side has closed it', async () => {
    const id = await place('video');
    await call('bob', 'answer_call', { id, type: 'video' });
    expect(await call('alice', 'close_call', { id })).toMatchObject({ status: 200 });
    const ended = await page(site, visitor('bob'), `/call/${id}`);
    // An ended call's page carries no call id at all; later tests use the same absence as the sign
    // that a call is over.
    expect(ended.querySelector('[data-call-id]')).toBeNull();
    expect(ended.querySelector('.call-status')?.textContent).toBe('This call has ended.');
    expect(ended.querySelector('a.call-leave')?.getAttribute('href')).toBe('/');
    // Closing again is no fault: the call is simply over.
    expect(await call('bob', 'close_call', { id })).toMatchObject({ status: 200 });
  });
});

describe('a voice call', () => {
  it('answered: both sides get a talking dialog that names their role', async () => {
    const id = await place('audio');
    const ringing = await poll('bob');
    expect(ringing).toMatchObject({ audio_calls: 200, is_audio_call: 1, is_call: 0 });
    expect(ringing.calls).toBeUndefined();
    // The callee gets the talking dialog in the reply to answering, while the caller gets theirs
    // from the next answer check. For a video call the answer reply's `calls_html` is empty.
    const answered = await call('bob', 'answer_call', { id, type: 'audio' });
    const callee = parse(String(answered.calls_html)).querySelector('#re-talking-modal');
    expect(callee?.getAttribute('data-call-role')).toBe('callee');
    expect(callee?.querySelector('.decline-call')?.getAttribute('onclick')).toBe(
      `Ze_CloseCall(${id})`,
    );
    const checked = await check('audio', id);
    expect(checked.status).toBe(200);
    const caller = parse(String(checked.calls_html)).querySelector('#re-talking-modal');
    expect(caller?.getAttribute('data-call-role')).toBe('caller');
  });

  it('declined: the caller learns it, and the callee may decline twice', async () => {
    const id = await place('audio');
    expect(await call('bob', 'decline_call', { id, type: 'audio' })).toMatchObject({ status: 200 });
    // A declined call has its own status, 400, which sets it apart from the 410 of a cancelled or
    // missed one.
    expect(await check('audio', id)).toMatchObject({
      status: 400,
      text_call_declined: 'Call declined',
    });
    expect(await poll('bob')).toMatchObject({ is_audio_call: 0 });
    // Declining is turned down only when the call has been answered, so repeating it on a declined
    // call still succeeds. Answering it afterwards gives 410 with an empty dialog.
    expect(await call('bob', 'decline_call', { id, type: 'audio' })).toMatchObject({ status: 200 });
    expect(await call('bob', 'answer_call', { id, type: 'audio' })).toMatchObject({
      status: 410,
      calls_html: '',
    });
  });

  it('cancelled: stops ringing for the callee and cannot be answered', async () => {
    const id = await place('audio');
    // Takes no id: the action cancels by the user who asks.
    expect(await call('alice', 'cancel_call')).toMatchObject({ status: 200 });
    expect(await poll('bob')).toMatchObject({ is_audio_call: 0 });
    expect((await poll('bob')).audio_calls).toBeUndefined();
    expect((await call('bob', 'answer_call', { id, type: 'audio' })).status).toBe(410);
    expect((await check('audio', id)).status).toBe(410);
  });

  it(`is missed ${RING_LIMIT_S} s after it was placed, on the server too`, async () => {
    const id = await place('audio');
    // Tests both sides of the boundary: one second short of the limit the call still rings, and at
    // exactly the limit it is missed.
    site.clock.now += RING_LIMIT_S - 1;
    expect(await poll('bob')).toMatchObject({ audio_calls: 200 });
    site.clock.now += 1;
    expect(await poll('bob')).toMatchObject({ is_audio_call: 0 });
    expect((await call('bob', 'answer_call', { id, type: 'audio' })).status).toBe(410);
    expect((await check('audio', id)).status).toBe(410);
  });
});

// The two calls differ in kind and in callee, which shows that the replacement goes by the caller
// alone. Bob stops being rung, and a check on the first call gives 410.
it('a new call replaces the caller’s call that still rings', async () => {
  const first = await place('video', 'alice', 'bob');
  await place('audio', 'alice', 'carol');
  expect(await poll('bob')).toMatchObject({ is_call: 0 });
  expect(await poll('carol')).toMatchObject({ is_audio_call: 1 });
  expect((await check('video', first)).status).toBe(410);
});

describe('who may act on a call', () => {
  // The 403 rows fail because `user_id1` is not the user who asks. The others get the same 404
  // whether the user is a stranger or the wrong party, so the reply does not reveal that the call
  // exists.
  it.each([
    ['someone else placing it in their name', 'carol', 'create_new_video_call', 403],
    ['someone else placing a voice call in their name', 'carol', 'create_new_audio_call', 403],
    ['the callee checking for the answer', 'bob', 'check_for_answer', 404],
    ['the caller answering', 'alice', 'answer_call', 404],
    ['the caller declining', 'alice', 'decline_call', 404],
    ['a stranger checking', 'carol', 'check_for_answer', 404],
    ['a stranger answering', 'carol', 'answer_call', 404],
    ['a stranger closing', 'carol', 'close_call', 404],
    ['a stranger signalling', 'carol', 'call_signal', 404],
    ['a stranger reading signals', 'carol', 'call_signals', 404],
  ])('refuses %s', async (_, who, f, http) => {
    const id = await place('video');
    // One set of fields serves every row, so that a refusal comes from who is asking and not from
    // a missing field. For example, `call_signal` checks `kind` and `data` before it looks up the
    // call, and without them carol would get 400 instead of 404.
    const fields = {
      id,
      type: 'video',
      new: 'true',
      user_id1: idOf('alice'),
      user_id2: idOf('bob'),
      kind: 'offer',
      data: '{}',
      after: 0,
    };
    const reply = await call(who, f, fields, f === 'call_signal' ? 'POST' : 'GET');
    expect(reply.http).toBe(http);
    // Bob is still being rung, so the refused request left the call as it was.
    expect((await poll('bob')).calls).toBe(200);
  });

  it.each([
    ['video', 'oneself', 'alice', 400],
    ['video', 'nobody', 'nobody', 404],
    ['audio', 'oneself', 'alice', 400],
    ['audio', 'nobody', 'nobody', 404],
  ])('refuses a %s call to %s', async (kind, _, to, http) => {
    const reply = await call('alice', `create_new_${kind}_call`, {
      new: 'true',
      user_id1: idOf('alice'),
      user_id2: to === 'nobody' ? 999 : idOf(to),
    });
    expect(reply.http).toBe(http);
  });
});

describe('signals', () => {
  // Signals are accepted only in the answered phase, so tests that send them start from here.
  async function answeredCall(): Promise<number> {
    const id = await place('video');
    await call('bob', 'answer_call', { id, type: 'video' });
    return id;
  }
  const signal = (who: string, id: number, kind: string, data: string) =>
    call(who, 'call_signal', { id, kind, data }, 'POST');
  const read = (who: string, id: number, after = 0) => call(who, 'call_signals', { id, after });

  it('hands each side only the other side’s signals, after the last one read', async () => {
    const id = await answeredCall();
    expect(await signal('alice', id, 'offer', '{"sdp":"o"}')).toMatchObject({ status: 200 });
    expect((await read('alice', id)).signals).toEqual([]);
    const forBob = await read('bob', id);
    expect(forBob).toMatchObject({
      status: 200,
      ended: 0,
      signals: [{ kind: 'offer', data: '{"sdp":"o"}' }],
    });
    await signal('bob', id, 'answer', '{"sdp":"a"}');
    // Bob passes the offer's id as the last one read. By now his own answer is stored too, so the
    // empty list shows both that the offer is not repeated and that his own signal is not handed
    // back to him.
    const [offer] = forBob.signals as { id: number }[];
    expect((await read('bob', id, offer?.id)).signals).toEqual([]);
    expect((await read('alice', id)).signals).toMatchObject([{ kind: 'answer' }]);
    await call('bob', 'close_call', { id });
    expect(await read('alice', id)).toMatchObject({ ended: 1 });
    expect((await signal('alice', id, 'offer', '{}')).status).toBe(410);
  });

  it('takes none before the call is answered', async () => {
    const id = await place('video');
    expect((await signal('alice', id, 'offer', '{}')).status).toBe(410);
    // `ended` is 1 in every phase but answered, so it is also 1 for a call that is still ringing.
    expect(await read('bob', id)).toMatchObject({ ended: 1, signals: [] });
  });

  // The last row is one character over the limit of 50,000; the first uses a kind other than the
  // two accepted, offer and answer.
  it.each([
    ['an unknown kind', 'candidate', '{}'],
    ['no description', 'offer', ''],
    ['an oversized description', 'offer', 'x'.repeat(50_001)],
  ])('refuses %s', async (_, kind, data) => {
    const id = await answeredCall();
    expect((await signal('alice', id, kind, data)).http).toBe(400);
    expect((await read('bob', id)).signals).toEqual([]);
  });
});

describe('a call under way', () => {
  async function talking(kind: 'video' | 'audio' = 'video', from = 'alice', to = 'bob') {
    const id = await place(kind, from, to);
    await call(to, 'answer_call', { id, type: kind });
    return id;
  }
  // Reading is not passive: on an answered call it also records that the reader's side is still
  // there. The presence test below depends on this.
  const read = (who: string, id: number) => call(who, 'call_signals', { id, after: 0 });
  const ring = (from: string, to: string, kind: 'video' | 'audio' = 'video') =>
    call(from, `create_new_${kind}_call`, {
      new: 'true',
      user_id1: idOf(from),
      user_id2: idOf(to),
    });

  it.each([
    ['the callee', 'bob'],
    ['the caller', 'alice'],
  ])('makes %s busy: a call to them is refused in words and rings nowhere', async (_, busy) => {
    await talking();
    for (const kind of ['video', 'audio'] as const) {
      const refused = await ring('carol', busy, kind);
      expect(refused).toMatchObject({ http: 409, status: 409 });
      expect(refused.message).toMatch(/is on another call/);
    }
    expect(await poll(busy)).toMatchObject({ is_call: 0, is_audio_call: 0 });
    // Carol herself is free to be called.
    expect((await ring('alice' === busy ? 'bob' : 'alice', 'carol')).status).toBe(200);
  });

  it('ends by itself once one side stops saying it is there, and frees both', async () => {
    const id = await talking();
    // Both browsers answer every few seconds: the call goes on past the limit.
    for (let t = 0; t < PRESENCE_LIMIT_S * 2; t += 5) {
      // Steps of 5 s for twice the limit, with both sides reading each time, show that the limit
      // counts from the last sign of life and not from the answer.
      site.clock.now += 5;
      expect(await read('alice', id)).toMatchObject({ ended: 0 });
      expect(await read('bob', id)).toMatchObject({ ended: 0 });
    }
    // bob's tab is gone; alice's keeps asking.
    for (let t = 0; t < PRESENCE_LIMIT_S - 5; t += 5) {
      // Alice's reads renew only her own side, so bob's silence keeps growing. With a limit of 30
      // s, say, the loop runs five times and stops at 25 s, with the call still going.
      site.clock.now += 5;
      expect(await read('alice', id)).toMatchObject({ ended: 0 });
    }
    // This step brings bob's silence up to the limit, 30 s in that example, and the call is over
    // although alice never stopped asking.
    site.clock.now += 5;
    expect(await read('alice', id)).toMatchObject({ ended: 1 });
    expect((await ring('carol', 'bob')).status).toBe(200);
    expect(
      (await page(site, visitor('alice'), `/call/${id}`)).querySelector('[data-call-id]'),
    ).toBeNull();
  });

  it('is over for both once either side hangs up', async () => {
    const id = await talking();
    await call('bob', 'close_call', { id });
    expect(await read('alice', id)).toMatchObject({ ended: 1 });
    expect((await ring('carol', 'alice')).status).toBe(200);
  });
});

it('serves the call script, built into JavaScript, at the address the pages name', async () => {
  const address = (await page(site, visitor('alice'), '/'))
    .querySelector('script[type="module"]')
    ?.getAttribute('src');
  const response = await site.app.request(address ?? '/assets/call-media.js');
  expect(response.headers.get('content-type')).toContain('text/javascript');
  const js = await response.text();
  expect(js).toContain('RTCPeerConnection');
  // Leftover type imports or string annotations would mean the script was served as TypeScript,
  // which a browser cannot run.
  expect(js).not.toMatch(/import type|: string/);
  expect((await site.app.request('/assets/nothing.js')).status).toBe(404);
});
