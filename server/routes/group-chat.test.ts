/*
 * Drives the group chat through the app's own routes and checks both the answers and the rows left
 * in the database. A fresh site with three users and one group is built before each test, so
 * message ids start again at 1 and can be written out in the expectations. The helpers take two
 * ways in: `chat` calls the docked tab's endpoints, while `send` and `ask` use the group's address
 * under `/messages/group/`. What a person has read is observed from outside, through the count in
 * the chat side bar, and `stored` shows whether a refusal left anything behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { joinGroup } from '../db/community/group-members';
import { storeGroupMessage } from '../db/chat/group-chat';
import { createPlace } from '../db/community/places';
import { MESSAGE_MAX_LENGTH } from '../views/chat/message-form-parts';
import {
  callEndpoint,
  page,
  parse,
  siteWithUsers,
  submit,
  type TestSite,
  type Visitor,
} from '../testing/site';

// alice made the group and bob joined it; carol is not a member.
type Name = 'alice' | 'bob' | 'carol';

let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;
let group: number;
/**
 * Fits the form that the tokens in replies are checked for below, 32 characters from 0-9 and a-f,
 * so a send carrying it is refused for other reasons or not at all.
 */
const TOKEN = 'a'.repeat(32);

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol']));
  // The `!` is there for the type checker alone, since `createPlace` may give no id. The group
  // must exist before bob can join it.
  group = (await createPlace(site.db, 'groups', {
    name: 'hikers',
    title: 'Hikers',
    about: '',
    ownerId: ids.alice,
    at: site.clock.now,
  }))!;
  // With `approval: 0` bob is a member straight away; the tests send as him without any step in
  // which alice lets him in.
  await joinGroup(site.db, { id: group, approval: 0 }, ids.bob, site.clock.now);
});

/**
 * Reads the body as JSON whatever the status, so a refusal that came as an HTML page would make
 * the test throw here.
 */
async function chat(who: Name, s: string, fields: Record<string, string>) {
  const response = await callEndpoint(site, visitors[who], { f: 'chat', s, fields });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * `fields` is spread last so that a test can replace `recipient_id` while `group_id` keeps naming
 * the real group. The test of wrongly named tabs depends on that mismatch.
 */
const loadTab = (who: Name, fields: Record<string, string> = {}) =>
  chat(who, 'load_chat_tab', {
    recipient_id: `g${group}`,
    placement: '1',
    group_id: String(group),
    ...fields,
  });

/** Sends as the tab's script does: to the form's address, asking for JSON. */
async function send(who: Name, fields: Record<string, string>, to = String(group)) {
  // The visitor's own page hash comes before `fields`, so a test that passes `hash: 'x'` overrides
  // it. The Accept header is what makes the route answer with JSON; without it a good send is
  // answered by a redirect, and reading that as JSON would fail.
  const response = await submit(
    site,
    `/messages/group/${to}`,
    { hash: visitors[who].hash, ...fields },
    { cookie: visitors[who].cookie, headers: { Accept: 'application/json' } },
  );
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Ordered by id, so the rows compare in the order they were stored. Times are left out, which lets
 * a test state whole rows.
 */
const stored = () =>
  site.db
    .selectFrom('group_messages')
    .select(['group_id', 'sender_id', 'text', 'send_token'])
    .orderBy('id')
    .execute();

describe('a member', () => {
  it('opens the tab with the chat so far and sends from its form', async () => {
    // bob writes first so that alice's tab opens on a message that is not hers, which is what
    // gives it the class `theirs` and a sender name.
    expect((await send('bob', { text: 'Sunday at nine?', token: TOKEN })).status).toBe(200);

    const { status, body } = await loadTab('alice');
    expect(status).toBe(200);
    const tab = parse(body.html as string).querySelector(`.chat-wrapper.chat_g${group}`)!;
    expect(tab.querySelector('.chat-messages .chat-message.theirs')?.textContent).toContain(
      'Sunday at nine?',
    );
    expect(tab.querySelector('.chat-sender')?.textContent).toBe('Bob');
    // The note for an empty chat stays in the page but is hidden once there is a message. The next
    // test checks the opposite case, where the style attribute is absent.
    expect(tab.querySelector('.chat-user-desc')?.getAttribute('style')).toBe('display: none');
    const form = tab.querySelector(`form.chat-sending-form-g${group}`)!;
    expect(form.getAttribute('action')).toBe(`/messages/group/${group}`);
    expect(form.getAttribute('data-chat-tab')).toBe(`g${group}`);
    expect(form.querySelector(`[onclick="Ze_RegisterTabMessage('g${group}')"]`)).not.toBeNull();
    // Token and hash are taken out of the rendered form, not from the fixture, so the send below
    // works only if the form itself carries usable values.
    const token = form.querySelector('input[name=token]')!.getAttribute('value')!;
    const hash = form.querySelector('input[name=hash]')!.getAttribute('value')!;

    const reply = await send('alice', { text: 'Nine it is.', token, hash });
    expect(reply.body.status).toBe(200);
    expect(
      parse(reply.body.html as string).querySelector('.chat-message.mine')?.textContent,
    ).toContain('Nine it is.');
    // Each JSON answer to a send brings a new token for the next message. If the old one came
    // back, the next text would count as a repeat of this one and not be stored.
    expect(reply.body.token).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.body.token).not.toBe(token);
    // Each row keeps the token it was sent with: bob's the fixed one, alice's the one read from
    // her form.
    expect(await stored()).toEqual([
      { group_id: group, sender_id: ids.bob, text: 'Sunday at nine?', send_token: TOKEN },
      { group_id: group, sender_id: ids.alice, text: 'Nine it is.', send_token: token },
    ]);

    const messages = parse(
      (await chat('bob', 'load_chat_messages', { recipient_id: `g${group}` })).body
        .messages as string,
    );
    // Read as bob this time: both sides see the same chat, oldest first.
    expect([...messages.querySelectorAll('.chat-bubble')].map((b) => b.textContent)).toEqual([
      'Sunday at nine?',
      'Nine it is.',
    ]);
  });

  it('sees an empty chat as the note, and the group conversation page as where to read it in full', async () => {
    const tab = parse((await loadTab('bob')).body.html as string);
    expect(tab.querySelector('.chat-messages')?.children.length).toBe(0);
    expect(tab.querySelector('.chat-user-desc')?.hasAttribute('style')).toBe(false);
    // Compared whole, so the answer may hold nothing beyond the status and the address of the full
    // conversation.
    expect((await chat('bob', 'is_chat_on', { recipient_id: `g${group}` })).body).toEqual({
      status: 200,
      url: `/messages/group/${group}`,
    });
    expect((await chat('bob', 'close', { recipient_id: `g${group}` })).status).toBe(200);
  });

  it('finds the group in the chat side bar, which carol does not', async () => {
    const entry = (await page(site, visitors.bob, '/')).querySelector(
      `.chat-container #group_tab_${group}`,
    )!;
    expect(entry.getAttribute('onclick')).toBe(
      `Ze_OpenChatTab('g${group}', ${group}); return false;`,
    );
    expect(entry.querySelector('.group-lastseen')).not.toBeNull();
    expect(entry.querySelector('.chat-loading-icon')).not.toBeNull();
    expect(entry.getAttribute('href')).toBe(`/messages/group/${group}`);
    // The same home page fetched as carol: the entry depends on membership, not on the group
    // merely existing.
    const carols = await page(site, visitors.carol, '/');
    expect(carols.querySelector(`#group_tab_${group}`)).toBeNull();
  });

  it('stores a send repeated with the same token once', async () => {
    const first = await send('bob', { text: 'once', token: TOKEN });
    const again = await send('bob', { text: 'once', token: TOKEN });
    // Equal HTML means the second answer shows the message stored the first time, with the same
    // id. Whole bodies would differ, because each answer carries a newly made token.
    expect(again.body.html).toBe(first.body.html);
    expect(await stored()).toHaveLength(1);
  });

  // `group_id` still names bob's own group in both rows, so it is the tab's name that gets these
  // refused. The status is 400, not the 404 given to people outside a group.
  it.each([
    ['another group', { recipient_id: 'g999' }, 400],
    ['a person', { recipient_id: '1' }, 400],
  ])('is refused a group tab named after %s', async (_, fields, status) => {
    expect((await loadTab('bob', fields)).status).toBe(status);
  });

  // bob is a member and each row spoils one thing, so the status belongs to that fault. Text of a
  // single space counts as no text.
  it.each([
    ['no text', { text: ' ' }, 400],
    ['a forged page hash', { text: 'hi', hash: 'x' }, 403],
    ['a malformed token', { text: 'hi', token: 'nope' }, 400],
    ['a clip of no upload', { text: 'hi', record_name: 'missing.webm' }, 400],
  ])('is refused a send with %s, and nothing is stored', async (_, fields, status) => {
    expect((await send('bob', fields)).status).toBe(status);
    expect(await stored()).toEqual([]);
  });
});

describe('the group conversation page', () => {
  // `group` as a default value is read at each call, after `beforeEach` has set it.
  const ask = (who: Name, query: string, to = String(group)) =>
    site.app.request(`/messages/group/${to}?${query}`, {
      headers: { cookie: visitors[who].cookie, Accept: 'application/json' },
    });
  // Stores straight into the database, past the routes, so nobody's read state is touched by a
  // request. A null token keeps several messages from being taken for repeats of one another.
  const storeAt = (from: Name, text: string) =>
    storeGroupMessage(site.db, {
      groupId: group,
      senderId: ids[from],
      text,
      clipName: null,
      token: null,
      at: site.clock.now,
    });
  /** What the chat side bar says of the group: the count of messages not shown yet. */
  const newFor = async (who: Name) =>
    (await page(site, visitors[who], '/'))
      .querySelector(`#group_tab_${group} .group-lastseen`)
      ?.textContent?.trim();

  it('answers what came after, oldest first, and reads what it shows', async () => {
    await storeAt('bob', 'seen already');
    await storeAt('alice', 'her own');
    await storeAt('bob', 'new one');
    await storeAt('bob', 'newest');
    // Her own message is not news to her.
    expect(await newFor('alice')).toBe('3 new');
    // Three of the four messages are bob's own, which leaves alice's as the one new to him.
    expect(await newFor('bob')).toBe('1 new');

    // `after=1` leaves out message 1 and asks for 2, 3 and 4. Her own message is among them, since
    // the filter goes by id and not by sender.
    const reply = (await (await ask('alice', 'after=1')).json()) as {
      status: number;
      html: string;
    };
    expect(reply.status).toBe(200);
    const shown = [...parse(reply.html).querySelectorAll('.chat-message')];
    expect(
      shown.map((m) => [m.id, m.className, m.querySelector('.chat-bubble')?.textContent]),
    ).toEqual([
      ['group-message-2', 'chat-message mine', 'her own'],
      ['group-message-3', 'chat-message theirs', 'new one'],
      ['group-message-4', 'chat-message theirs', 'newest'],
    ]);
    // The count drops from 3 to nothing although message 1 was not in the answer: showing a later
    // message also settles the ones before it.
    expect(await newFor('alice')).toBe('');
    // bob has not been shown alice's message yet.
    expect(await newFor('bob')).toBe('1 new');

    // Nothing new reads nothing; a later message stays unread until it is shown.
    await storeAt('bob', 'later');
    // The fifth message has id 5, so nothing comes after it and the HTML is empty. Marking an
    // empty list as read must leave message 5 counted as new.
    expect(((await (await ask('alice', 'after=5')).json()) as { html: string }).html).toBe('');
    expect(await newFor('alice')).toBe('1 new');
  });

  it('shows the chat with its send form, reads it, and an earlier page does not unread the rest', async () => {
    await storeAt('bob', 'Sunday at nine?');
    await storeAt('bob', 'Bring water.');
    const chatPage = await page(site, visitors.alice, `/messages/group/${group}`);
    expect(chatPage.querySelector('#conversation-title')?.textContent).toBe('Hikers');
    expect(
      [...chatPage.querySelectorAll('.messages-list .chat-sender')].map((s) => s.textContent),
    ).toEqual(['Bob', 'Bob']);
    expect(chatPage.querySelector('form.sendMessages')?.getAttribute('action')).toBe(
      `/messages/group/${group}`,
    );
    // Opening the page is enough to read both messages; no `after` request is needed.
    expect(await newFor('alice')).toBe('');

    await storeAt('bob', 'Or ten?');
    // `before=2` shows message 1 alone while message 3 is unread. Had the read mark slipped back
    // to 1, the count would be 2; had it jumped to the newest, there would be none.
    await page(site, visitors.alice, `/messages/group/${group}?before=2`);
    expect(await newFor('alice')).toBe('1 new');
  });

  it('takes the page form without script: back to the chat when sent, with the text when refused', async () => {
    // The request sends no Accept header for JSON, so the route treats it as the plain page form
    // and answers with a redirect or a whole page.
    const form = { hash: visitors.bob.hash, token: TOKEN };
    const sent = await submit(
      site,
      `/messages/group/${group}`,
      { ...form, text: 'On my way' },
      {
        cookie: visitors.bob.cookie,
      },
    );
    // After a 303 the browser fetches the conversation with GET, so reloading it does not send the
    // form again.
    expect(sent.status).toBe(303);
    expect(sent.headers.get('location')).toBe(`/messages/group/${group}#group-message-1`);

    // One character over the limit, the shortest text that is too long.
    const long = 'x'.repeat(MESSAGE_MAX_LENGTH + 1);
    // The token was already used by the send above, but the fields are checked before anything is
    // stored, so the length decides and the first message is not returned in its place.
    const refused = await submit(
      site,
      `/messages/group/${group}`,
      { ...form, text: long },
      {
        cookie: visitors.bob.cookie,
      },
    );
    expect(refused.status).toBe(400);
    const shown = parse(await refused.text());
    expect(shown.querySelector('.messages-conversation [role=alert]')?.textContent).toMatch(
      /at most/,
    );
    // The long text is put back whole, so the writer can shorten it instead of typing it again.
    expect(shown.querySelector('#message-text')?.textContent).toBe(long);
    expect(await stored()).toHaveLength(1);
  });

  // The last cell is a function because this table is built while tests are collected, before
  // `beforeEach` gives `group` a value. `1e3` would pass through `Number` as 1000, so it takes the
  // stricter id pattern to refuse it. `after=0` is a valid id, which leaves membership as the
  // reason in the last two rows.
  it.each([
    ['a malformed id', 'alice', 'after=1e3', (): number => group, 400],
    ['a negative id', 'alice', 'after=-1', (): number => group, 400],
    ['carol, not a member', 'carol', 'after=0', (): number => group, 404],
    ['a group nobody made', 'alice', 'after=0', (): number => 999, 404],
  ] as const)('refuses %s as JSON, showing nothing', async (_, who, query, to, status) => {
    // Without a stored message the check that nothing is shown would pass even if the route let
    // carol in.
    await storeAt('bob', 'members only');
    const response = await ask(who, query, String(to()));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/json/);
    expect(await response.text()).not.toContain('members only');
  });

  // Asks without the JSON header or `after`, so this covers the HTML branch, which refuses
  // separately from the one above.
  it('shows carol no page of the group chat', async () => {
    await storeAt('bob', 'members only');
    const response = await site.app.request(`/messages/group/${group}`, {
      headers: { cookie: visitors.carol.cookie },
    });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('members only');
  });
});

describe('anyone else', () => {
  // Being outside an existing group and naming one that does not exist must look alike, or the
  // answer would tell a stranger which groups there are.
  it.each([
    ['carol, not a member', 'carol', (): number => group],
    ['alice, in a group nobody made', 'alice', (): number => 999],
  ] as const)('%s is refused the chat, and nothing is stored', async (_, who, id) => {
    const recipient_id = `g${id()}`;
    const refusal = { status: 404, message: 'There is no such group chat.' };
    // Every call gets the identical body, so no single endpoint gives more away than the others.
    for (const [s, fields] of [
      ['is_chat_on', { recipient_id }],
      ['close', { recipient_id }],
      ['load_chat_tab', { recipient_id, placement: '1', group_id: String(id()) }],
      ['load_chat_messages', { recipient_id }],
    ] as const) {
      const { status, body } = await chat(who, s, fields);
      expect(status).toBe(404);
      expect(body).toEqual(refusal);
    }
    // The hash and token are good, so only the group itself can be the cause of the 404.
    const sent = await send(who, { text: 'let me in', token: TOKEN }, String(id()));
    expect(sent).toEqual({ status: 404, body: refusal });
    expect(await stored()).toEqual([]);
  });

  // An address part that is not an id gives the same status as an unknown group, even to someone
  // with a valid page hash.
  it('is refused a group chat address that names no group', async () => {
    expect((await send('bob', { text: 'hi' }, 'x1')).status).toBe(404);
  });
});
