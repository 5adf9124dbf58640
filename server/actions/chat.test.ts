/*
 * Drives the docked chat's endpoints and the side bar on a site with alice, bob and carol, set up
 * again before each test. Messages are put straight into the database with say, and the actions
 * are then called as one of the three. The unread count from update_data is the probe for side
 * effects: it tells whether an action marked messages as read, so it is taken after, and at times
 * before, the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeMessage } from '../db/chat/conversations';
import { addFollow } from '../db/people/follows';
import {
  callEndpoint,
  page,
  parse,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';

type Name = 'alice' | 'bob' | 'carol';

let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol']));
});

/**
 * Returns the HTTP status beside the parsed body, because the body carries a status of its own and
 * some tests compare both.
 */
async function chat(who: Name, s: string, fields: Record<string, string>) {
  const response = await callEndpoint(site, visitors[who], { f: 'chat', s, fields });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const say = (from: Name, to: Name, text: string) =>
  storeMessage(site.db, {
    senderId: ids[from],
    recipientId: ids[to],
    text,
    clipName: null,
    token: null,
    at: site.clock.now,
  });

/**
 * The flags for posts are switched off, as only the message count is wanted. It is summed over
 * senders: one message each from bob and carol gives 2.
 */
const unread = async (who: Name) => {
  const response = await callEndpoint(site, visitors[who], {
    f: 'update_data',
    fields: { user_id: '0', before_post_id: '0', check_posts: 'false', hash_posts: 'false' },
  });
  return ((await response.json()) as { messages: number }).messages;
};

describe('every action with a recipient', () => {
  // The other fields are valid throughout, with placement 1 inside the range 1 to 3 and group_id 0
  // standing for no group, so the recipient alone decides the answer.
  const withRecipient = (recipient_id: string) =>
    [
      ['is_chat_on', { recipient_id }],
      ['close', { recipient_id }],
      ['load_chat_tab', { recipient_id, placement: '1', group_id: '0' }],
      ['load_chat_messages', { recipient_id }],
    ] as const;

  // The word self is a marker: the table is built before the hook has created alice, so her id is
  // filled in inside the test.
  it.each([
    ['nobody', '999', 404],
    ['the viewer', 'self', 400],
    ['no id', 'x', 400],
  ])('refuses %s as the recipient and changes nothing', async (_, raw, status) => {
    await say('bob', 'alice', 'unread');
    const recipient = raw === 'self' ? String(ids.alice) : raw;
    for (const [s, fields] of withRecipient(recipient)) {
      expect((await chat('alice', s, fields)).status).toBe(status);
    }
    // Bob's message is still unread because the recipient is checked before anything is marked as
    // read.
    expect(await unread('alice')).toBe(1);
  });

  it('are refused without the page hash', async () => {
    for (const [s, fields] of withRecipient(String(ids.bob))) {
      // A null hash sends the call without one. Bob is a valid recipient, so the 403 can only be
      // about the hash.
      const response = await callEndpoint(site, visitors.alice, {
        f: 'chat',
        s,
        fields,
        hash: null,
      });
      expect(response.status).toBe(403);
    }
  });
});

it('gives the conversation page as the place to chat when a tab cannot dock', async () => {
  expect((await chat('alice', 'is_chat_on', { recipient_id: String(ids.bob) })).body).toEqual({
    status: 200,
    url: '/messages/bob',
  });
});

describe('a tab', () => {
  it('is opened with a bare envelope that reads nothing, and not without the page hash', async () => {
    await say('bob', 'alice', 'unread');
    expect(await chat('alice', 'open_tab', {})).toEqual({ status: 200, body: { status: 200 } });
    expect(await unread('alice')).toBe(1);
    const response = await callEndpoint(site, visitors.alice, {
      f: 'chat',
      s: 'open_tab',
      fields: {},
      hash: null,
    });
    expect(response.status).toBe(403);
  });

  it('carries the tab the layer docks and the form it submits', async () => {
    // Placement 3 is the highest slot accepted; 0 and 4, just outside the range, are refused in
    // the table below.
    const { body } = await chat('alice', 'load_chat_tab', {
      recipient_id: String(ids.bob),
      placement: '3',
      group_id: '0',
    });
    expect(body.status).toBe(200);
    // The tab's class and the names inside it contain the partner's id, not the viewer's, so these
    // selectors also check whose tab was drawn.
    const tab = parse(body.html as string).querySelector(`.chat-wrapper.chat_${ids.bob}`)!;
    const form = tab.querySelector(`form.chat-sending-form-${ids.bob}`)!;
    expect(form.getAttribute('action')).toBe('/messages/bob');
    expect(form.querySelector('input[name=hash]')!.getAttribute('value')).toBe(visitors.alice.hash);
    expect(form.querySelector('input.message-record[name=record]')).not.toBeNull();
    expect(form.querySelector('input.media-name[name=record_name]')).not.toBeNull();
    // The token is 16 random bytes written as hex, hence 32 digits. It differs on each load, so
    // only its shape can be checked.
    expect(form.querySelector('input[name=token]')!.getAttribute('value')).toMatch(
      /^[0-9a-f]{32}$/,
    );
    expect(tab.querySelector('.chat-messages-wrapper .chat-messages')).not.toBeNull();
    expect(tab.querySelector('.chat-textarea textarea')).not.toBeNull();
    expect(form.querySelector(`[onclick="Ze_RegisterTabMessage(${ids.bob})"]`)).not.toBeNull();
    expect(
      form
        .querySelector(`.record-chat-audio[data-chat-tab="${ids.bob}"]`)
        ?.getAttribute('data-record'),
    ).toBe('0');
    expect(form.querySelector(`[data-chat-rtime="${ids.bob}"]`)?.classList.contains('hidden')).toBe(
      true,
    );
  });

  // In the last row the recipient is bob, which does not match group 7 either. The group is looked
  // up before the two are compared, so the answer is 404 and not the 400 for a mismatch.
  it.each([
    ['slot 0', { placement: '0', group_id: '0' }, 400],
    ['slot 4', { placement: '4', group_id: '0' }, 400],
    ['a group nobody made', { placement: '1', group_id: '7' }, 404],
  ])('is refused for %s', async (_, fields, status) => {
    expect(
      (await chat('alice', 'load_chat_tab', { recipient_id: String(ids.bob), ...fields })).status,
    ).toBe(status);
  });
});

describe('the conversation so far', () => {
  it('is empty with no messages yet', async () => {
    expect(
      (await chat('alice', 'load_chat_messages', { recipient_id: String(ids.bob) })).body,
    ).toEqual({
      status: 200,
      messages: '',
    });
  });

  it("shows the pair's messages only, in order, and reads them", async () => {
    // The tag in the text tests escaping: textContent gives back "one <b>" only if the markup was
    // escaped, since a real element would vanish from it.
    await say('bob', 'alice', 'one <b>');
    await say('alice', 'bob', 'two');
    await say('carol', 'alice', 'not for bob');
    await say('carol', 'bob', 'not for alice');
    // Of the four messages two are addressed to alice, one from bob and one from carol.
    expect(await unread('alice')).toBe(2);
    const { body } = await chat('alice', 'load_chat_messages', { recipient_id: String(ids.bob) });
    const doc = parse(`<div>${body.messages as string}</div>`);
    expect(
      [...doc.querySelectorAll('.chat-message')].map((m) => [
        m.className,
        m.querySelector('.chat-bubble')!.textContent,
      ]),
    ).toEqual([
      ['chat-message theirs', 'one <b>'],
      ['chat-message mine', 'two'],
    ]);
    // Carol's message stays unread: only bob's were shown.
    expect(await unread('alice')).toBe(1);
  });
});

describe('the side bar', () => {
  it('lists whom the viewer follows or talks with, with unread counts, unread first', async () => {
    // Bob is listed for the follow alone and carol for her messages alone, so each entry covers
    // one of the two reasons to appear.
    await addFollow(site.db, ids.alice, ids.bob, 1);
    await say('carol', 'alice', 'hi');
    await say('carol', 'alice', 'there');
    const doc = await page(site, visitors.alice, '/');
    const entries = [...doc.querySelectorAll('.chat-container .chat-contact')];
    // A hidden badge is read as an empty string whatever text it holds, because what counts is
    // what the viewer sees.
    expect(
      entries.map((e) => [
        e.id,
        e.querySelector('.new-message-alert')!.className.includes('hidden')
          ? ''
          : e.querySelector('.new-message-alert')!.textContent,
      ]),
    ).toEqual([
      [`online_${ids.carol}`, '2'],
      [`online_${ids.bob}`, ''],
    ]);
    const bob = entries[1];
    expect(bob?.getAttribute('onclick')).toBe(`Ze_OpenChatTab(${ids.bob}, 0); return false;`);
    expect(bob?.getAttribute('href')).toBe('/messages/bob');
    expect(doc.querySelector('.chat-tab')).not.toBeNull();
    expect(doc.body.getAttribute('chat-off')).toBe('');
  });
});
