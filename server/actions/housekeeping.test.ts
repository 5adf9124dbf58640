/*
 * Exercises the small requests a page makes in the background: sending queued mail, storing the
 * last visit, asking whether the session still lives and switching the sound. A site with Alice
 * signed in is built before each test, and the mail failure test swaps both for a site with its
 * own transport. Time is moved by setting site.clock, so stored times and session expiry can be
 * tested without waiting. Results are checked in the reply, in the database and, for the sound, on
 * a freshly loaded page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queueMail } from '../db/account/mail';
import { findUserByName } from '../db/people/users';
import type { MailTransport } from '../mail/transport';
import {
  addUser,
  callEndpoint,
  page,
  submit,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';

let site: TestSite;
let alice: Visitor;

beforeEach(async () => {
  ({
    site,
    visitors: { alice },
  } = await siteWithUsers(['alice']));
});

/**
 * Sorted by id, so the rows come in the order in which the mails were queued.
 */
async function outbox() {
  return site.db
    .selectFrom('mail_outbox')
    .select(['to_address', 'sent_at', 'attempts'])
    .orderBy('id')
    .execute();
}

describe('send_mails', () => {
  it('sends each queued mail once, and keeps a failed one for a later kick', async () => {
    const delivered: string[] = [];
    // Turned off halfway through, so that the same transport first refuses Carol's mail and later
    // takes it.
    let refuseCarol = true;
    const flaky: MailTransport = {
      send: (mail) => {
        if (mail.to === 'carol@example.test' && refuseCarol) {
          return Promise.reject(new Error('mailbox unavailable'));
        }
        // Reached only when the mail is not refused, so the list holds deliveries and not
        // attempts.
        delivered.push(mail.to);
        return Promise.resolve();
      },
    };
    // Alice is taken anew along with the site, because her cookie and hash belong to the site that
    // signed her in. The outer parentheses are needed: a statement starting with a brace would be
    // read as a block.
    ({
      site,
      visitors: { alice },
    } = await siteWithUsers(['alice'], { mail: flaky }));
    for (const to of ['bob@example.test', 'carol@example.test']) {
      await queueMail(site.db, { to, subject: 'Hi', body: 'Hello' }, site.clock.now);
    }

    const first = await callEndpoint(site, alice, { f: 'send_mails' });
    // One failed mail does not fail the kick. Both rows count one attempt, but Carol's keeps
    // sent_at null, which leaves it open for the next kick.
    expect(await first.json()).toEqual({ status: 200 });
    expect(delivered).toEqual(['bob@example.test']);
    expect(await outbox()).toEqual([
      { to_address: 'bob@example.test', sent_at: site.clock.now, attempts: 1 },
      { to_address: 'carol@example.test', sent_at: null, attempts: 1 },
    ]);

    refuseCarol = false;
    site.clock.now += 60;
    await callEndpoint(site, alice, { f: 'send_mails' });
    // Bob's address appears once, so the second kick passed over the mail already sent.
    expect(delivered).toEqual(['bob@example.test', 'carol@example.test']);
  });

  it('does not send a mail twice when two kicks arrive together', async () => {
    for (let i = 0; i < 5; i++) {
      await queueMail(site.db, { to: `u${i}@example.test`, subject: 'Hi', body: '' }, 1);
    }
    // Three overlapping kicks compete for five mails. The addresses are sorted because the order
    // of sending is not fixed, and a mail sent twice would make the list longer than five.
    await Promise.all([1, 2, 3].map(() => callEndpoint(site, alice, { f: 'send_mails' })));
    expect(site.mail.sent.map((m) => m.to).sort()).toEqual(
      [0, 1, 2, 3, 4].map((i) => `u${i}@example.test`),
    );
  });
});

it('update_lastseen stores the current time for the signed-in user only', async () => {
  await addUser(site.db, 'bob');
  site.clock.now = 1_700_000_123;
  const response = await callEndpoint(site, alice, { f: 'update_lastseen' });
  expect(await response.json()).toEqual({ status: 200 });
  expect((await findUserByName(site.db, 'alice'))?.last_seen).toBe(1_700_000_123);
  expect((await findUserByName(site.db, 'bob'))?.last_seen).toBeNull();
});

describe('session_status', () => {
  // An undefined hash leaves the key out, while null is passed on to mean a request without a
  // hash. That is why the spread is used and not a plain `hash` property.
  const check = async (visitor: Visitor | null, hash?: string | null) => {
    const response = await callEndpoint(site, visitor, {
      f: 'session_status',
      method: 'POST',
      ...(hash === undefined ? {} : { hash }),
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { status: number }).status;
  };

  it('answers 300 while the page belongs to a live session', async () => {
    expect(await check(alice)).toBe(300);
  });

  it('answers 200, with HTTP success, once the session has ended', async () => {
    // Alice's old cookie and hash are kept after the logout and sent again below, as a page left
    // open would do.
    const logout = await submit(site, '/logout', { hash: alice.hash }, { cookie: alice.cookie });
    expect(logout.status).toBe(303);
    expect(await check(alice)).toBe(200);
  });

  // The rows hold functions because the table is built before beforeEach has run, when `alice` is
  // not yet set.
  it.each([
    ['without the session cookie', () => check({ cookie: '', hash: alice.hash })],
    ['from a page of an earlier session', () => check(alice, 'f'.repeat(32))],
    ['without a hash', () => check(alice, null)],
  ])('answers 200 %s', async (_label, run) => {
    expect(await run()).toBe(200);
  });

  it('answers 200 when the session has expired', async () => {
    // Moves the clock 31 days on, 2,678,400 seconds, which is past the life of a session.
    site.clock.now += 31 * 24 * 60 * 60;
    expect(await check(alice)).toBe(200);
  });
});

describe('turn-off-sound', () => {
  it('toggles the setting and answers the control label, which the next page shows too', async () => {
    // Loads the home page again on each call, so it shows the stored setting and not the reply of
    // the toggle.
    const label = async () => {
      const doc = await page(site, alice, '/');
      return doc.querySelector('.turn-off-sound span')?.textContent.trim();
    };
    // The label names what a click will do, so 'Turn off sound' means that the sound is on now.
    expect(await label()).toBe('Turn off sound');

    const off = await callEndpoint(site, alice, { f: 'turn-off-sound' });
    const offReply = (await off.json()) as { status: number; message: string };
    expect(offReply.status).toBe(200);
    expect(offReply.message).toContain('Turn on sound');
    expect(offReply.message).toContain('progress-icon');
    expect((await findUserByName(site.db, 'alice'))?.alert_sound).toBe(0);
    expect(await label()).toBe('Turn on sound');

    const on = (await (await callEndpoint(site, alice, { f: 'turn-off-sound' })).json()) as {
      message: string;
    };
    expect(on.message).toContain('Turn off sound');
    expect((await findUserByName(site.db, 'alice'))?.alert_sound).toBe(1);
  });
});
