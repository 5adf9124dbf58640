/*
 * Exercises private messages between three users through the app's own routes, on a site built
 * anew for each test. Messages are sent as the page's script would, asking for JSON, or as a plain
 * form, and the outcome is read from the response, the `messages` table or the parsed pages. Tests
 * that need a given order or time store messages directly instead. Together they cover refusals,
 * repeated tokens, simultaneous senders, unread marks, paging back, and polling for later
 * messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeMessage } from '../db/chat/conversations';
import { page, parse, siteWithUsers, submit, type TestSite, type Visitor } from '../testing/site';

type Name = 'alice' | 'bob' | 'carol';

let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;

// A new site numbers its messages from 1, which the tests rely on when they expect `#message-1` or
// list ids.
beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol']));
});

/**
 * Pads to the 32 lowercase hex digits the message form accepts: 10 becomes thirty zeros and `0a`.
 * The same number gives the same token, which is how a test repeats a message.
 */
const token = (n: number) => n.toString(16).padStart(32, '0');

/** Sends from `who` to `to` as a form would: as the chat tab's script (JSON) or the messages page. */
function send(who: Name, to: string, fields: Record<string, string>, json = true) {
  // The caller's fields are spread after the hash, so a case can replace the valid hash with a
  // wrong one.
  return submit(
    site,
    `/messages/${to}`,
    { hash: visitors[who].hash, ...fields },
    { cookie: visitors[who].cookie, headers: json ? { Accept: 'application/json' } : {} },
  );
}

/**
 * Ordered by id, the order of storing, so whole lists can be compared.
 */
const stored = () =>
  site.db
    .selectFrom('messages')
    .select(['id', 'sender_id', 'recipient_id', 'text'])
    .orderBy('id')
    .execute();

describe('sending', () => {
  it('stores the message before answering with it and a fresh token', async () => {
    const response = await send('alice', 'bob', { text: 'Hi <Bob>', token: token(1) });
    expect(response.status).toBe(200);
    const reply = (await response.json()) as { status: number; html: string; token: string };
    expect(reply.status).toBe(200);
    expect(reply.html).toContain('Hi &lt;Bob&gt;');
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
    expect(await stored()).toEqual([
      { id: 1, sender_id: ids.alice, recipient_id: ids.bob, text: 'Hi <Bob>' },
    ]);
  });

  it('from the messages page goes back to the conversation, the message on it', async () => {
    const response = await send('alice', 'bob', { text: 'Hello', token: token(1) }, false);
    expect(response.status).toBe(303);
    // A plain form post is answered with a redirect whose fragment leads to the new message, and
    // the recipient's page must carry an element with that same id.
    expect(response.headers.get('location')).toBe('/messages/bob#message-1');
    const doc = await page(site, visitors.bob, '/messages/alice');
    expect(doc.querySelector('#message-1 .chat-bubble')?.textContent).toBe('Hello');
  });

  it('stores a message sent again with the same token once', async () => {
    const first = (await (
      await send('alice', 'bob', { text: 'once', token: token(9) })
    ).json()) as {
      html: string;
    };
    const again = (await (
      await send('alice', 'bob', { text: 'once', token: token(9) })
    ).json()) as {
      html: string;
    };
    // The repeat is answered as a success with the same HTML as the first, so a sender whose first
    // answer was lost still sees the message, while the table holds it once.
    expect(again.html).toBe(first.html);
    expect(await stored()).toHaveLength(1);
  });

  // Each case breaks one rule and leaves the others satisfied. The long text is one character over
  // the limit of 5000, and the `hash` in the last case overrides the valid one that `send` adds.
  it.each([
    ['an empty text', { text: '  \n' }, 400, 'Write a message first.'],
    ['a text too long', { text: 'x'.repeat(5001) }, 400, 'at most 5000 characters'],
    ['a made-up token', { text: 'hi', token: '../x' }, 400, 'Reload the page'],
    ['a clip it did not store', { text: 'hi', record_name: 'x.wav' }, 400, 'voice clip'],
    ['a wrong page hash', { text: 'hi', hash: 'nope' }, 403, 'Reload the page'],
  ])('refuses %s and stores nothing', async (_, fields, status, message) => {
    const response = await send('alice', 'bob', fields);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toContain(message);
    expect(await stored()).toEqual([]);
  });

  // Both ways of sending are tried, since a refusal is shaped differently for the script and for
  // the page but must keep the same status.
  it.each([
    ['nobody', 'nobody', 404],
    ['oneself', 'alice', 400],
  ])('refuses a message to %s', async (_, to, status) => {
    expect((await send('alice', to, { text: 'hi' })).status).toBe(status);
    expect((await send('alice', to, { text: 'hi' }, false)).status).toBe(status);
    expect(await stored()).toEqual([]);
  });

  it('keeps what the messages page had typed when it refuses it', async () => {
    const response = await send('alice', 'bob', { text: 'x'.repeat(5001) }, false);
    expect(response.status).toBe(400);
    const html = await response.text();
    expect(html).toContain('at most 5000 characters');
    // The refused text must come back whole in the page, or the writer would lose it.
    expect(html).toContain('x'.repeat(5001));
  });

  // Neither cookie nor page hash is sent; the redirect to sign-in must win over any complaint
  // about the form.
  it('sends the signed-out to sign in', async () => {
    const response = await submit(site, '/messages/bob', { text: 'hi' });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/login');
    expect(await stored()).toEqual([]);
  });
});

describe('both sending at once', () => {
  it('stores every message once, in order per sender', async () => {
    const each = 100;
    // Both senders use the same tokens, 0 to 99, yet 200 rows are expected: a token marks a repeat
    // only among one sender's messages, not across the site.
    const burst = (from: 'alice' | 'bob', to: string) => async () => {
      // Each sender waits for its answer before sending the next message, so its own order is
      // fixed. How the two senders interleave is left open.
      for (let i = 0; i < each; i++) {
        const response = await send(from, to, { text: `${from} ${i}`, token: token(i) });
        expect(response.status).toBe(200);
      }
    };
    await Promise.all([burst('alice', 'bob')(), burst('bob', 'alice')()]);
    const rows = await stored();
    expect(rows).toHaveLength(2 * each);
    // Order is compared sender by sender, because the merged order may differ from run to run.
    for (const [name, id] of [
      ['alice', ids.alice],
      ['bob', ids.bob],
    ] as const) {
      const texts = rows.filter((r) => r.sender_id === id).map((r) => r.text);
      expect(texts).toEqual(Array.from({ length: each }, (_, i) => `${name} ${i}`));
    }
  });

  it('stores a burst of repeats of one message once', async () => {
    // All twenty requests start before any is awaited, so the check for a repeat has to hold while
    // they overlap, not just when one follows another.
    await Promise.all(
      Array.from({ length: 20 }, () => send('alice', 'bob', { text: 'dup', token: token(5) })),
    );
    expect(await stored()).toHaveLength(1);
  });
});

describe('the pages', () => {
  it('shows only the conversations of the viewer, unread first, and reads the one opened', async () => {
    // The clock moves on by one with each message, so no two share a time and the order of the
    // list is settled.
    const say = (from: Name, to: Name, text: string) =>
      storeMessage(site.db, {
        senderId: ids[from],
        recipientId: ids[to],
        text,
        clipName: null,
        token: null,
        at: site.clock.now++,
      });
    await say('alice', 'bob', 'a to b');
    await say('carol', 'bob', 'c to b');
    await say('alice', 'carol', 'a to c');

    const list = await page(site, visitors.bob, '/messages');
    const entries = [...list.querySelectorAll('.messages-recipients-list')];
    // Carol wrote to bob after alice did, so her conversation comes first. Alice's message to
    // carol must not show up for bob.
    expect(entries.map((e) => e.getAttribute('href'))).toEqual([
      '/messages/carol',
      '/messages/alice',
    ]);
    // The list alone has no form for sending; that appears once a conversation is open.
    expect(list.querySelector('.sendMessages')).toBeNull();

    const conversation = await page(site, visitors.bob, '/messages/carol');
    expect(
      [...conversation.querySelectorAll('.messages-list .chat-bubble')].map((b) => b.textContent),
    ).toEqual(['c to b']);
    const form = conversation.querySelector('form.sendMessages')!;
    expect(form.getAttribute('action')).toBe('/messages/carol');
    expect(form.querySelector('#message-record-file[name=record]')).not.toBeNull();
    expect(form.querySelector('#message-record-name[name=record_name]')).not.toBeNull();
    expect(conversation.querySelector('[onclick="Ze_GetMRecordLink()"]')).not.toBeNull();
    expect(form.querySelector('#messages-record')?.getAttribute('data-record')).toBe('0');
    expect(form.querySelector('.messages-rtime')?.classList.contains('hidden')).toBe(true);
    // Opened is read: carol's message no longer counts as unread.
    const again = await page(site, visitors.bob, '/messages');
    // Two conversations were unread before; opening carol's leaves only alice's.
    expect(again.querySelectorAll('.messages-recipients-list.unread')).toHaveLength(1);
  });

  it('pages back through a long conversation to its first message', async () => {
    // Each message needs a token of its own, or it would count as a repeat and not be stored.
    for (let i = 0; i < 120; i++) await send('alice', 'bob', { text: `m${i}`, token: token(i) });
    const seen: string[] = [];
    let path: string | null | undefined = '/messages/alice';
    // Follows the link to earlier messages until a page has none. Each page reads oldest first and
    // is older than the one before it, so its texts go in front of those already seen. A message
    // skipped or shown twice at a page border would break the final comparison.
    while (path) {
      const doc = await page(site, visitors.bob, path);
      const texts = [...doc.querySelectorAll('.messages-list .chat-bubble')].map(
        (b) => b.textContent,
      );
      seen.unshift(...texts);
      path = doc.querySelector('.earlier-messages')?.getAttribute('href');
    }
    expect(seen).toEqual(Array.from({ length: 120 }, (_, i) => `m${i}`));
  });

  // In order: a partner who does not exist, a `before` that is not an id, and alice herself.
  it.each([
    ['/messages/nobody', 404],
    ['/messages/bob?before=x', 404],
    ['/messages/alice', 400],
  ])('%s has no conversation for alice', async (path, status) => {
    const response = await site.app.request(path, { headers: { Cookie: visitors.alice.cookie } });
    expect(response.status).toBe(status);
  });
});

describe('an open conversation asking for what came after', () => {
  // The id is passed as text, so that malformed ones can be sent too.
  const after = (who: Name, partner: string, id: string) =>
    site.app.request(`/messages/${partner}?after=${id}`, {
      headers: { cookie: visitors[who].cookie, Accept: 'application/json' },
    });
  // Ids of the messages to this user that are still unread, oldest first.
  const unreadOf = async (name: Name) =>
    (
      await site.db
        .selectFrom('messages')
        .select('id')
        .where('recipient_id', '=', ids[name])
        .where('read', '=', 0)
        .orderBy('id')
        .execute()
    ).map((m) => m.id);

  it('answers the later messages of that conversation only, oldest first, and reads them', async () => {
    // All messages share one time, so what counts as later, and in which order, has to come from
    // the ids.
    const at = 1_800_000_000;
    const store = (from: Name, to: Name, text: string) =>
      storeMessage(site.db, {
        senderId: ids[from],
        recipientId: ids[to],
        text,
        clipName: null,
        token: null,
        at,
      });
    // These five get the ids 1 to 5. Asking for what follows 1 in the conversation with bob must
    // give 3, 4 and 5: message 2 is carol's, and 4 is alice's own, shown as `mine`.
    await store('bob', 'alice', 'seen already');
    await store('carol', 'alice', 'another conversation');
    await store('bob', 'alice', 'new one');
    await store('alice', 'bob', 'her own');
    await store('bob', 'alice', 'newest');

    const reply = (await (await after('alice', 'bob', '1')).json()) as {
      status: number;
      html: string;
    };
    expect(reply.status).toBe(200);
    const shown = [...parse(reply.html).querySelectorAll('.chat-message')];
    expect(
      shown.map((m) => [m.id, m.className, m.querySelector('.chat-bubble')?.textContent]),
    ).toEqual([
      ['message-3', 'chat-message theirs', 'new one'],
      ['message-4', 'chat-message mine', 'her own'],
      ['message-5', 'chat-message theirs', 'newest'],
    ]);
    // Read as shown; carol's is not; an answer with nothing new reads nothing.
    expect(await unreadOf('alice')).toEqual([2]);
    await store('bob', 'alice', 'later');
    expect(await unreadOf('alice')).toEqual([2, 6]);
    // Message 6 is not later than 6, so the answer is empty. It was never shown, so it must stay
    // unread.
    const none = (await (await after('alice', 'bob', '6')).json()) as { html: string };
    expect(none.html).toBe('');
    expect(await unreadOf('alice')).toEqual([2, 6]);
  });

  // `1e3` would pass as 1000 if it were merely converted to a number, so the id has to be checked
  // as written. The script expects JSON, even for a refusal.
  it.each([
    ['a malformed id', 'bob', '1e3', 400],
    ['a negative id', 'bob', '-1', 400],
    ['no such partner', 'nobody', '0', 404],
    ['oneself', 'alice', '0', 400],
  ])('refuses %s as JSON', async (_label, partner, id, status) => {
    const response = await after('alice', partner, id);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/json/);
  });

  it('answers nobody signed out', async () => {
    const response = await site.app.request('/messages/bob?after=0', {
      headers: { Accept: 'application/json' },
    });
    // The exact status is left open; what matters is that no message reaches someone without a
    // session.
    expect(response.status).not.toBe(200);
    expect(await response.text()).not.toContain('chat-message');
  });
});
