/*
 * Sends messages between fresh accounts and checks what each side sees in docked tabs, on the
 * conversation page and in a group tab. person registers an account and reads its numeric id, by
 * which the chat list and the tabs are addressed; follow makes someone a contact, home waits until
 * chat is usable, and openTab docks a conversation. The first test stops bob's page clock to
 * decide when he polls, then lets it run again for recording. Other tests cover the docking order,
 * narrow windows and many messages sent at once.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { CLOCK_START, collectErrors, recordActions, registerUser } from './helpers';

// Two people chat: docked tabs on wide pages, the conversation page on narrow ones and from the
// messages page. Every person is a fresh account, so the seeded users' badges stay as other
// tests expect them. Sounds are observed through a stand-in installed before the page's scripts.

declare global {
  interface Window {
    plays: string[];
  }
}

/**
 * Ids are noted in playing order, an empty one included. A refused play is turned into a normal
 * result, so a browser that blocks the sound does not add an unhandled rejection to the page's
 * errors.
 */
function observeSounds(): void {
  window.plays = [];
  const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')!.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.plays.push(this.id);
    return play.call(this).catch(() => undefined);
  };
}

interface Person {
  page: Page;
  username: string;
  id: number;
  errors: string[];
}

async function person(
  browser: Browser,
  prefix: string,
  options: { viewport?: { width: number; height: number }; clock?: boolean } = {},
): Promise<Person> {
  const context = await browser.newContext(options.viewport ? { viewport: options.viewport } : {});
  await context.addInitScript(observeSounds);
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (options.clock) await page.clock.install({ time: CLOCK_START });
  const username = await registerUser(page, prefix);
  await page.goto(`/u/${username}`);
  // The id is read from the person's own timeline, which is therefore where the page is left;
  // tests navigate on from there.
  const id = Number(await page.locator('[data-page="timeline"]').getAttribute('data-id'));
  return { page, username, id, errors };
}

async function follow(who: Person, whom: Person): Promise<void> {
  await who.page.goto(`/u/${whom.username}`);
  await who.page.getByRole('button', { name: 'Follow', exact: true }).click();
  // Waiting for the new label lets the follow take effect before a caller navigates away.
  await expect(who.page.locator('.follow-control .follow-state')).toHaveText('Following');
}

async function home(who: Person): Promise<void> {
  await who.page.goto('/');
  // A contact clicked before the page's scripts have run would not open a tab, so the global
  // function is awaited as the sign that they have.
  await who.page.waitForFunction(
    () => typeof (window as { Ze_OpenChatTab?: unknown }).Ze_OpenChatTab === 'function',
  );
}

/**
 * Without s, the action in f is enough. With it, both must match: ?f=chat&s=load_chat_messages
 * passes for ('chat', 'load_chat_messages') and fails for ('chat', 'close').
 */
const isAction = (f: string, s?: string) => (response: { url(): string }) => {
  const query = new URL(response.url()).searchParams;
  return query.get('f') === f && (s === undefined || query.get('s') === s);
};

async function expectServedWav(page: Page, src: string): Promise<void> {
  // The request goes through the page's context and so carries that person's cookies. A WAV file
  // begins with the four bytes RIFF, and the minimum length rules out a file that is little more
  // than a header.
  const served = await page.request.get(src);
  expect(served.headers()['content-type']).toBe('audio/wav');
  const wav = await served.body();
  expect(wav.subarray(0, 4).toString()).toBe('RIFF');
  expect(wav.length).toBeGreaterThan(16_000);
}

const tab = (page: Page, id: number) => page.locator(`.chat-tab .chat_main_${id} .chat-wrapper`);

async function openTab(who: Person, to: Person): Promise<void> {
  // The wait is armed before the click so a quick answer is not missed. Awaiting the messages as
  // well as the tab means callers find the history loaded.
  const messages = who.page.waitForResponse(isAction('chat', 'load_chat_messages'));
  await who.page.locator(`.chat-container #online_${to.id}`).click();
  await messages;
  await expect(tab(who.page, to.id)).toBeVisible();
}

test('alice sends from a docked tab; bob hears of it at his next poll and answers from the messages page, also with a clip', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob', { clock: true });
  await follow(alice, bob);

  // bob waits on his home page, his clock stopped so his polls run when the test says.
  await home(bob);
  await bob.page.clock.pauseAt((await bob.page.evaluate(() => Date.now())) + 500);
  // Arms the wait, then moves bob's clock. The step has to reach the next poll, otherwise no
  // request goes out and the wait times out: 6,000 ms for the first and 5,000 for those after it.
  const nextPoll = async (ms: number) => {
    const answer = bob.page.waitForResponse(isAction('update_data'));
    await bob.page.clock.runFor(ms);
    return (await (await answer).json()) as { messages: number };
  };
  expect((await nextPoll(6_000)).messages).toBe(0);
  // alice's follow has rung already; only what comes next counts.
  await bob.page.evaluate(() => (window.plays.length = 0));

  await home(alice);
  await openTab(alice, bob);
  await expect(tab(alice.page, bob.id).locator('.chat-user-desc')).toBeVisible();
  const box = tab(alice.page, bob.id).getByLabel(/Message to/);
  // The < shows that the text comes back as typed and is not read as markup.
  await box.fill('Hello Bob <3');
  await box.press('Enter');
  const sent = tab(alice.page, bob.id).locator('.chat-message.mine .chat-bubble');
  await expect(sent).toHaveText('Hello Bob <3');
  await expect(box).toHaveValue('');
  await expect(tab(alice.page, bob.id).locator('.chat-user-desc')).toBeHidden();

  const badge = bob.page.locator('.messages-notification-container .new-update-alert');
  expect((await nextPoll(5_000)).messages).toBe(1);
  await expect(badge).toHaveText('1');
  await expect(badge).toBeVisible();
  await nextPoll(5_000);
  // Two polls have run since the list was emptied, both with the same unread message. One entry
  // shows that the sound greets a new message and does not repeat while it stays unread.
  expect(await bob.page.evaluate(() => window.plays)).toEqual(['message-sound']);

  // The header menu leads to the messages page, and the conversation answers.
  await bob.page.goto('/messages');
  await bob.page.locator('.messages-recipients-list', { hasText: 'Test alice' }).click();
  await expect(bob.page).toHaveURL(`/messages/${alice.username}`);
  await expect(bob.page.locator('.messages-list .chat-message.theirs')).toHaveText(/Hello Bob <3/);
  await bob.page.getByLabel(/Message to/).fill('Hi Alice!');
  await bob.page.getByRole('button', { name: 'Send' }).click();
  await expect(bob.page.locator('.messages-list .chat-message.mine .chat-bubble')).toHaveText(
    'Hi Alice!',
  );

  // Then a voice clip from the fake microphone: recorded, stopped, uploaded first, then sent.
  await bob.page.clock.resume();
  const record = bob.page.locator('#messages-record');
  await record.click();
  // data-record follows the recording: 1 while it runs, 2 once stopped with a clip ready, and 0
  // again after sending.
  await expect(record).toHaveAttribute('data-record', '1');
  await expect(bob.page.locator('.messages-rtime')).toHaveText('00:01');
  await record.click();
  await expect(record).toHaveAttribute('data-record', '2');
  const uploaded = bob.page.waitForResponse(isAction('messages', 'upload_record'));
  await bob.page.getByRole('button', { name: 'Send' }).click();
  // The form's submission leaves the page at once, so only the answer's HTTP status is kept.
  expect((await uploaded).status()).toBe(200);
  const bobsClip = bob.page.locator('.messages-list .chat-message.mine audio.chat-clip');
  await expect(bobsClip).toHaveCount(1);
  await expectServedWav(bob.page, (await bobsClip.getAttribute('src')) ?? '');
  await expect(bob.page.locator('#messages-record')).toHaveAttribute('data-record', '0');

  // alice's tab, opened again, holds both sides in order; she answers with a clip of her own.
  await home(alice);
  await openTab(alice, bob);
  const aliceTab = tab(alice.page, bob.id);
  // A list of patterns requires exactly three messages in this order. The third is the clip, which
  // has no text of its own, so its time is what can be matched.
  await expect(aliceTab.locator('.chat-message')).toHaveText([
    /Hello Bob <3/,
    /Hi Alice!/,
    /now|ago/,
  ]);
  await expect(aliceTab.locator('.chat-message.theirs audio.chat-clip')).toHaveCount(1);
  const tabRecord = aliceTab.locator('.record-chat-audio');
  await tabRecord.click();
  await expect(tabRecord).toHaveAttribute('data-record', '1');
  await expect(aliceTab.locator(`[data-chat-rtime="${bob.id}"]`)).toHaveText('00:01');
  await aliceTab.getByLabel(/Message to/).fill('Listen');
  // Sent while still recording: what was recorded so far goes, and the recording stops.
  await aliceTab.getByRole('button', { name: 'Send' }).click();
  const alicesClip = aliceTab.locator('.chat-message.mine audio.chat-clip');
  await expect(alicesClip).toHaveCount(1);
  await expect(aliceTab.locator('.chat-message.mine .chat-bubble').last()).toContainText('Listen');
  await expectServedWav(alice.page, (await alicesClip.getAttribute('src')) ?? '');
  await expect(tabRecord).toHaveAttribute('data-record', '0');
  // The next message carries no clip.
  await aliceTab.getByLabel(/Message to/).fill('And text');
  await aliceTab.getByLabel(/Message to/).press('Enter');
  await expect(aliceTab.locator('.chat-message.mine').last()).toContainText('And text');
  // A clip left behind in the form after the previous send would show up here as an audio element.
  await expect(aliceTab.locator('.chat-message.mine').last().locator('audio')).toHaveCount(0);
  expect([...alice.errors, ...bob.errors]).toEqual([]);
});

test('three tabs dock beside the side bar, and a fourth rotates the oldest out', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const contacts: Person[] = [];
  for (const n of [1, 2, 3, 4]) contacts.push(await person(browser, `friend${n}`));
  // The contacts are handled one after another, so their order in the list is also the order in
  // which their tabs open below.
  for (const contact of contacts) await follow(alice, contact);
  await home(alice);
  const loads = recordActions(alice.page, 'chat/load_chat_tab');

  for (const contact of contacts) await openTab(alice, contact);

  // The fourth tab asks for placement 1 again, the slot of the oldest tab, instead of a fourth
  // slot.
  expect(loads.map((url) => new URL(url).searchParams.get('placement'))).toEqual([
    '1',
    '2',
    '3',
    '1',
  ]);
  const holders = alice.page.locator('.chat-tab > .chat_main');
  await expect(holders).toHaveCount(3);
  // The first contact is the one rotated out, so the remaining tabs are those of contacts two to
  // four, in that order.
  const docked = contacts.slice(1).map((c) => `chat_main chat_main_${c.id}`);
  expect(await holders.evaluateAll((els: Element[]) => els.map((el) => el.className))).toEqual(
    docked,
  );
  // Slots from the right edge: 215, 480 and 745 px, in the tab bar's order.
  const width = alice.page.viewportSize()!.width;
  const rights = await holders.evaluateAll((els: Element[]) =>
    els.map((el) => Math.round(el.getBoundingClientRect().right)),
  );
  // Neighbouring slots are 265 px apart. In a window 1280 px wide the right edges are at 1065, 800
  // and 535; positions are rounded because the browser may report fractions.
  expect(rights).toEqual([width - 215, width - 480, width - 745]);
  // A contact already docked changes nothing.
  await alice.page.locator(`#online_${contacts[3]!.id}`).click();
  await expect(holders).toHaveCount(3);
  expect(loads).toHaveLength(4);
  expect(alice.errors).toEqual([]);
});

test('on a narrow window the Message button leads to the conversation page', async ({
  browser,
}) => {
  const bob = await person(browser, 'bob');
  const alice = await person(browser, 'alice', { viewport: { width: 600, height: 800 } });
  await alice.page.goto(`/u/${bob.username}`);
  // Recording starts before the click, because the close request belongs to leaving the page.
  const closes = recordActions(alice.page, 'chat/close');
  await alice.page.getByRole('link', { name: 'Message' }).click();
  await expect(alice.page).toHaveURL(`/messages/${bob.username}`);
  expect(closes).toHaveLength(1);
  await expect(alice.page.getByLabel(/Message to/)).toBeVisible();
  expect(alice.errors).toEqual([]);
});

test('200 messages sent from both sides at once are each stored once, in order per sender', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  const each = 100;
  // Runs inside the sender's page so that the requests use that person's session. Values are
  // passed as an argument because the function cannot see the test's variables there. Each send is
  // awaited before the next, which gives every sender a definite order, while the two bursts
  // overlap.
  const burst = (from: Person, to: Person) =>
    from.page.evaluate(
      async ({ to, each, name }) => {
        const hash = document.querySelector<HTMLInputElement>('.main_session')!.value;
        for (let i = 0; i < each; i++) {
          // A fresh token for each message, 32 hexadecimal digits once the dashes are removed.
          const token = crypto.randomUUID().replace(/-/g, '');
          const response = await fetch(`/messages/${to}`, {
            method: 'POST',
            headers: { Accept: 'application/json' },
            body: new URLSearchParams({ hash, text: `${name} ${i}`, token }),
          });
          // Throwing makes evaluate reject, so the test stops at the first failed send and names
          // its number.
          if (response.status !== 200) throw new Error(`send ${i} answered ${response.status}`);
        }
      },
      { to: to.username, each, name: from.username },
    );
  await Promise.all([burst(alice, bob), burst(bob, alice)]);

  // Read back the whole conversation, page by page, as bob sees it.
  const seen: string[] = [];
  let path: string | null = `/messages/${alice.username}`;
  while (path) {
    await bob.page.goto(path);
    // Pages are read from the newest back, so each earlier page goes in front: C D followed by A B
    // gives A B C D. The loop ends on the page without a link to earlier messages.
    seen.unshift(...(await bob.page.locator('.messages-list .chat-bubble').allTextContents()));
    const earlier = bob.page.locator('.earlier-messages');
    path = (await earlier.count()) > 0 ? await earlier.getAttribute('href') : null;
  }
  // The total catches messages lost or stored twice. How the two senders interleave is left open;
  // only each one's own sequence, 0 to 99, is fixed below.
  expect(seen).toHaveLength(2 * each);
  for (const sender of [alice, bob]) {
    // The space after the name keeps a username from matching a longer one that begins with it.
    expect(seen.filter((text) => text.startsWith(`${sender.username} `))).toEqual(
      Array.from({ length: each }, (_, i) => `${sender.username} ${i}`),
    );
  }
});

test('two members chat in a group tab opened from the side bar', async ({ browser }) => {
  const [ann, ben] = [await person(browser, 'ann'), await person(browser, 'ben')];
  const groupEntry = (who: Person) =>
    who.page.locator('.chat-container [id^="group_tab_"]', { hasText: 'Garden Swap' });
  const groupTab = (who: Person) => who.page.locator('.chat-tab .chat-wrapper[class*="chat_g"]');
  for (const who of [ann, ben]) {
    await who.page.goto('/g/garden_swap');
    await who.page.getByRole('button', { name: 'Join group' }).click();
    await expect(who.page.getByRole('button', { name: 'Leave group' })).toBeVisible();
  }
  // The group is not created by this test and may hold other messages, so the time in base 36
  // makes this text recognisable.
  const text = `Seeds on Saturday, ${Date.now().toString(36)}`;

  await home(ann);
  await groupEntry(ann).click();
  await expect(groupTab(ann)).toBeVisible();
  await groupTab(ann).locator('textarea').fill(text);
  await groupTab(ann).locator('textarea').press('Enter');
  // Counting one, not merely looking for it, also catches a message drawn twice in the sender's
  // tab.
  await expect(groupTab(ann).locator('.chat-message.mine', { hasText: text })).toHaveCount(1);
  await expect(groupTab(ann).locator('textarea')).toHaveValue('');

  // ben opens his home page after the message was sent, so his tab has to load it from the stored
  // conversation.
  await home(ben);
  await groupEntry(ben).click();
  const theirs = groupTab(ben).locator('.chat-message.theirs', { hasText: text });
  await expect(theirs).toHaveCount(1);
  // A group has several possible senders, so a message from someone else has to carry a name.
  await expect(theirs.locator('.chat-sender')).toHaveText(/ann/i);
  expect([...ann.errors, ...ben.errors]).toEqual([]);
});
