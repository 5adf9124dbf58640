/*
 * Drives a separate browser context for each registered person and checks what caller and callee
 * see from the first ring to the end of a call. person sets up the context, the observers and the
 * account; placeCall then starts a call on the caller's page, and pollNow makes the callee's page
 * fetch it without waiting for the timer. The observers keep their records on each page's window,
 * and later checks read them back through evaluate. The timeout test works with stopped page
 * clocks instead. Where error lists are compared, that comes last, once the whole journey has run.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { CLOCK_START, collectErrors, registerUser } from './helpers';

// Two people call each other through the site. Each test registers its own pair, so no other
// test's poll sees their calls. Sounds are observed through a stand-in for `play` installed
// before the page's scripts run; Chromium's fake camera and microphone feed the video calls.

declare global {
  interface Window {
    /**
     * Ids of the media elements in the order play was called on them. The init script runs again
     * in each new document, so a navigation starts an empty list.
     */
    plays: string[];
    /** The streams the page took from its camera and microphone. */
    callStreams: MediaStream[];
  }
}

function observeStreams(): void {
  window.callStreams = [];
  // The original is bound to mediaDevices because the browser rejects the call when it is made
  // without its own object as receiver.
  const take = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await take(constraints);
    // A stream is noted after the request has succeeded, so a refused request leaves no entry. The
    // page gets the same stream object back, which lets a test see changes the page makes to its
    // tracks.
    window.callStreams.push(stream);
    return stream;
  };
}

function observePlays(): void {
  window.plays = [];
  // The original is taken before the prototype is overwritten; looked up later, it would be the
  // wrapper calling itself. It is unbound, hence the play.call(this) below.
  const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')!.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Elements without an id leave no entry but still play.
    if (this.id) window.plays.push(this.id);
    return play.call(this);
  };
}

/**
 * Rejects with the error name browsers use when no matching device exists. It works in either
 * order with observeStreams: it replaces that wrapper or is wrapped by it, and in both cases the
 * request fails and callStreams stays empty.
 */
function withoutDevices(): void {
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
}

interface Person {
  page: Page;
  username: string;
  errors: string[];
  close(): Promise<void>;
}

/**
 * The order of the steps matters. Init scripts are added before the page exists so they reach its
 * first document, the error collector is attached before the first navigation, and the clock is
 * installed before registration so the pages' timers run on it. A context of its own keeps each
 * person's session apart from the others.
 */
async function person(
  browser: Browser,
  prefix: string,
  options: { clock?: boolean; devices?: boolean; width?: number } = {},
): Promise<Person> {
  const context = await browser.newContext(
    options.width ? { viewport: { width: options.width, height: 844 } } : {},
  );
  await context.addInitScript(observePlays);
  await context.addInitScript(observeStreams);
  if (options.devices === false) await context.addInitScript(withoutDevices);
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (options.clock) await page.clock.install({ time: CLOCK_START });
  const username = await registerUser(page, prefix);
  // Closing the context also closes its pages, so a test needs one call for each person.
  return { page, username, errors, close: () => context.close() };
}

/**
 * Builds the predicate for waitForResponse. An address ending in ?f=update_data matches
 * isAction('update_data'), whatever its path and other parameters are.
 */
const isAction = (action: string) => (response: { url(): string }) =>
  new URL(response.url()).searchParams.get('f') === action;

/** The caller places a call from the callee's timeline. */
async function placeCall(caller: Person, callee: Person, kind: 'Voice' | 'Video') {
  await caller.page.goto(`/u/${callee.username}`);
  // The wait is armed before the click, since an answer that arrives before anyone listens would
  // be missed. 'Voice' gives create_new_audio_call and 'Video' gives create_new_video_call.
  const created = caller.page.waitForResponse(
    isAction(`create_new_${kind === 'Voice' ? 'audio' : 'video'}_call`),
  );
  await caller.page.getByRole('button', { name: `${kind} call` }).click();
  // This 200 is a field in the JSON body, not the HTTP status.
  expect(await (await created).json()).toMatchObject({ status: 200 });
  await expect(caller.page.locator('#calling-modal')).toBeVisible();
}

/** Runs the callee's update poll now, as its timer would, and waits for its answer. */
async function pollNow(page: Page) {
  // The page must already have Ze_intervalUpdates defined. The answer is read here independently
  // of the page's own handling of it, so the page may still be updating when this returns; callers
  // follow up with expectations that retry.
  const answer = page.waitForResponse(isAction('update_data'));
  await page.evaluate(() =>
    (window as unknown as { Ze_intervalUpdates(): void }).Ze_intervalUpdates(),
  );
  return (await answer).json() as Promise<Record<string, unknown>>;
}

/** Whether each of the page's own tracks of this kind is switched on. */
const ownTracksEnabled = (page: Page, kind: 'audio' | 'video') =>
  page.evaluate(
    (wanted) =>
      window.callStreams.flatMap((stream) =>
        stream
          .getTracks()
          .filter((track) => track.kind === wanted)
          .map((track) => track.enabled),
      ),
    kind,
  );

/**
 * Gives 0 while the video element is missing, so it can be polled before the call page is ready. A
 * count above zero shows that pictures arrived and were decoded, which the status text alone does
 * not.
 */
const decodedFrames = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLVideoElement>('video.call-remote')?.getVideoPlaybackQuality()
        .totalVideoFrames ?? 0,
  );

/**
 * Reads the state once, without retrying, so it belongs after an expectation that waited for the
 * change. An element that has never played is paused too: true means silent now, not that it rang
 * before.
 */
const soundPaused = (page: Page, id: string) =>
  page.evaluate((soundId) => (document.getElementById(soundId) as HTMLAudioElement).paused, id);

/** Stops the page clock, so the timers armed from now on can be run to the millisecond. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt accepts a moment ahead of the page's clock and fails for one already past. The clock
  // keeps running between the two calls, and the extra 100 ms covers that gap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test('a video call rings, is answered, carries pictures both ways and ends for both', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  await placeCall(alice, bob, 'Video');
  await expect
    .poll(() => alice.page.evaluate(() => window.plays.includes('calling-sound')))
    .toBe(true);

  const ringing = await pollNow(bob.page);
  // A video call is announced in calls, a voice call in audio_calls.
  expect(ringing).toMatchObject({ calls: 200 });
  const incoming = bob.page.locator('#re-calling-modal');
  await expect(incoming).toBeVisible();
  await expect(incoming).toContainText('is calling you');
  await expect(bob.page).toHaveTitle('New video call..');
  // One play would only show that the ring began; a second shows that it is repeated while the
  // dialog stays open.
  await expect
    .poll(() =>
      bob.page.evaluate(() => window.plays.filter((id) => id === 'video-calling-sound').length),
    )
    .toBeGreaterThan(1);

  await incoming.getByRole('button', { name: 'Answer' }).click();
  await bob.page.waitForURL(/\/call\/\d+$/);
  // Nothing is clicked on alice's page: it has to learn of the answer by itself and go to the very
  // address bob was sent to.
  await alice.page.waitForURL(bob.page.url());

  // Both directions are checked, as one side could receive pictures while the other gets none. The
  // longer timeouts leave room for setting up the connection.
  for (const side of [alice, bob]) {
    await expect(side.page.locator('.call-status')).toHaveText('Connected.', { timeout: 15_000 });
    await expect.poll(() => decodedFrames(side.page), { timeout: 15_000 }).toBeGreaterThan(0);
  }

  await alice.page.getByRole('button', { name: 'Hang up' }).click();
  await expect(alice.page.locator('.call-status')).toHaveText('You hung up.');
  await expect(bob.page.locator('.call-status')).toHaveText('The call has ended.');
  for (const side of [alice, bob]) {
    await expect(side.page.getByRole('button', { name: 'Hang up' })).toBeHidden();
    await expect(side.page.getByRole('link', { name: 'Back to the feed' })).toBeVisible();
    // The camera is let go: no track of the page's own stream is still live.
    expect(
      await side.page.evaluate(() =>
        (document.querySelector<HTMLVideoElement>('video.call-local')?.srcObject as MediaStream)
          .getTracks()
          .some((track) => track.readyState === 'live'),
      ),
    ).toBe(false);
  }

  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.close();
  await bob.close();
});

test('without camera or microphone the call page says so and still ends cleanly', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob', { devices: false });
  await placeCall(alice, bob, 'Video');
  await pollNow(bob.page);
  await bob.page.locator('#re-calling-modal').getByRole('button', { name: 'Answer' }).click();
  await bob.page.waitForURL(/\/call\/\d+$/);
  await alice.page.waitForURL(bob.page.url());

  // The rejected device request has to be handled by the page and turned into this text; the check
  // of bob's error list at the end would show it if it surfaced as an error.
  await expect(bob.page.locator('.call-status')).toContainText('No camera or microphone was found');
  // bob sends nothing, but still sees and hears alice.
  await expect.poll(() => decodedFrames(bob.page), { timeout: 15_000 }).toBeGreaterThan(0);
  await bob.page.getByRole('button', { name: 'Hang up' }).click();
  await expect(alice.page.locator('.call-status')).toHaveText('The call has ended.');

  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.close();
  await bob.close();
});

test('an answered voice call talks in a dialog on both pages until one side ends it', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  await placeCall(alice, bob, 'Voice');
  await pollNow(bob.page);
  await bob.page.locator('#re-calling-modal').getByRole('button', { name: 'Answer' }).click();

  // Counts the audio tracks of the other side's stream and gives 0 while the dialog, its audio
  // element or the stream is missing. It does not retry, so it is asked after the status reads
  // Connected.
  const remoteAudio = (page: Page) =>
    page.evaluate(
      () =>
        (
          document.querySelector<HTMLAudioElement>('#re-talking-modal audio.call-remote')
            ?.srcObject as MediaStream | null
        )?.getAudioTracks().length ?? 0,
    );
  for (const side of [bob, alice]) {
    const talking = side.page.locator('#re-talking-modal');
    await expect(talking).toBeVisible({ timeout: 10_000 });
    await expect(talking.locator('.call-status')).toHaveText('Connected.', { timeout: 15_000 });
    expect(await remoteAudio(side.page)).toBe(1);
  }
  expect(await soundPaused(alice.page, 'calling-sound')).toBe(true);
  await expect(alice.page.locator('#calling-modal')).toHaveCount(0);
  // Unlike a video call, an answered voice call leaves the caller on the page she called from.
  expect(new URL(alice.page.url()).pathname).toBe(`/u/${bob.username}`);

  // Mute switches the page's own microphone off and on again.
  const mute = alice.page.locator('#re-talking-modal').getByRole('button', { name: 'Mute' });
  await mute.click();
  // The tracks are read once, so the pressed state is awaited first. [false] also says that the
  // page took exactly one microphone track, because a second track would add another entry. A
  // disabled track gives silence but stays live, so the same track can be switched on again.
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  expect(await ownTracksEnabled(alice.page, 'audio')).toEqual([false]);
  await mute.click();
  expect(await ownTracksEnabled(alice.page, 'audio')).toEqual([true]);

  await bob.page.locator('#re-talking-modal').getByRole('button', { name: 'End call' }).click();
  await expect(bob.page.locator('#re-talking-modal')).toHaveCount(0);
  await expect(alice.page.locator('#re-talking-modal .call-status')).toHaveText(
    'The call has ended.',
  );
  // Nothing is left to do in the dialog: it goes by itself and the page is usable again.
  await expect(alice.page.locator('#re-talking-modal')).toHaveCount(0, { timeout: 6_000 });
  await expect(alice.page.locator('.modal-backdrop')).toHaveCount(0);
  // The computed style is read so that a scroll lock is noticed whether it comes from a class or
  // from an inline style. It is polled because the lock may be released a little after the dialog
  // has gone.
  await expect
    .poll(() => alice.page.evaluate(() => getComputedStyle(document.body).overflowY))
    .not.toBe('hidden');

  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.close();
  await bob.close();
});

test('a declined voice call tells the caller and silences both sides', async ({ browser }) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  await placeCall(alice, bob, 'Voice');
  expect(await pollNow(bob.page)).toMatchObject({ audio_calls: 200 });
  const incoming = bob.page.locator('#re-calling-modal');
  await expect(incoming).toBeVisible();
  await expect(bob.page).toHaveTitle('New audio call..');

  await incoming.getByRole('button', { name: 'Decline' }).click();
  await expect(incoming).toHaveCount(0);
  await expect(bob.page.locator('.modal-backdrop')).toHaveCount(0);
  expect(await soundPaused(bob.page, 'video-calling-sound')).toBe(true);

  // This is the dialog that showed the outgoing call. It stays open with a new title and text, and
  // the test does nothing on alice's page to bring that about.
  const dialog = alice.page.locator('#calling-modal');
  await expect(dialog.locator('.modal-title')).toHaveText('Call declined');
  // Asks for the icon's presence in the document and not its visibility, so the result does not
  // depend on how the icon is drawn.
  await expect(dialog.locator('.modal-title i.fa-times')).toBeAttached();
  await expect(dialog.locator('.modal-body p')).toContainText('cannot take your call right now');
  expect(await soundPaused(alice.page, 'calling-sound')).toBe(true);

  // The dialog's button closes it; the page is usable again.
  await dialog.getByRole('button', { name: 'Hang up' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(alice.page.locator('body')).not.toHaveClass(/modal-open/);
  await expect
    .poll(() => alice.page.evaluate(() => getComputedStyle(document.body).overflowY))
    .not.toBe('hidden');

  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.close();
  await bob.close();
});

test('a cancelled video call stops ringing on the callee’s next poll', async ({ browser }) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  await placeCall(alice, bob, 'Video');
  await pollNow(bob.page);
  const incoming = bob.page.locator('#re-calling-modal');
  // The dialog takes the focus once it has finished opening.
  await expect(incoming).toBeFocused();

  await alice.page.locator('#calling-modal').getByRole('button', { name: 'Hang up' }).click();
  await expect(alice.page.locator('#calling-modal')).toHaveCount(0);
  expect(await soundPaused(alice.page, 'calling-sound')).toBe(true);

  // Zero in both fields tells bob's page that neither kind of call is waiting for him. The dialog
  // and the sound are checked after this answer, since his page has nothing else to learn the
  // cancellation from in this test.
  expect(await pollNow(bob.page)).toMatchObject({ is_call: 0, is_audio_call: 0 });
  await expect(incoming).toHaveCount(0);
  expect(await soundPaused(bob.page, 'video-calling-sound')).toBe(true);
  await expect
    .poll(() => bob.page.evaluate(() => getComputedStyle(document.body).overflowY))
    .not.toBe('hidden');

  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.close();
  await bob.close();
});

test('an unanswered voice call ends at 43 s for the caller and at 40 s + 3 s for the callee', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice', { clock: true });
  const bob = await person(browser, 'bob', { clock: true });
  // bob's clock stands still before the call is placed, so his page cannot poll by its own timer
  // and the moment he hears of the call is set by the test.
  await pauseClock(bob.page);
  await alice.page.goto(`/u/${bob.username}`);
  await pauseClock(alice.page);
  // placeCall is not used because it loads the page and clicks in one go. Here the clock has to be
  // stopped between the two, so that the timer armed by the click starts from a known moment.
  await alice.page.getByRole('button', { name: 'Voice call' }).click();
  const dialog = alice.page.locator('#calling-modal');
  await expect(dialog).toBeVisible();

  // bob's first poll comes 6 s after his page was ready: run his clock until it has answered.
  const opened = bob.page.waitForResponse(isAction('update_data'));
  await bob.page.clock.runFor(6_000);
  expect(await (await opened).json()).toMatchObject({ audio_calls: 200 });
  const incoming = bob.page.locator('#re-calling-modal');
  await expect(incoming).toBeVisible();

  const title = dialog.locator('.modal-title');
  // 42,999 ms and then 1 ms make exactly 43,000: the dialog still calls one millisecond before the
  // limit and gives up on it. A timer set even slightly shorter or longer fails one of the two
  // checks.
  await alice.page.clock.runFor(42_999);
  await expect(title).toContainText('Calling');
  expect(await soundPaused(alice.page, 'calling-sound')).toBe(false);
  await alice.page.clock.runFor(1);
  await expect(title).toHaveText('No answer');
  await expect(title.locator('i.fa-phone')).toBeAttached();
  await expect(dialog.locator('.modal-body p')).toContainText('did not answer');
  expect(await soundPaused(alice.page, 'calling-sound')).toBe(true);

  // Each page has its own clock, so alice's 43 s have not moved bob's. His 40 s count from the
  // poll that opened the dialog: 39,999 ms leave it shown, and 1 ms more swaps the class show for
  // calling.
  await bob.page.clock.runFor(39_999);
  await expect(incoming).toHaveClass(/show/);
  await expect(incoming).not.toHaveClass(/calling/);
  await bob.page.clock.runFor(1);
  await expect(incoming).toHaveClass(/calling/);
  await expect(incoming).not.toHaveClass(/show/);
  expect(await soundPaused(bob.page, 'video-calling-sound')).toBe(true);
  // At 40,000 + 2,999 ms the dialog is hidden but still in the document; the last millisecond,
  // 43,000 after it opened, removes it. The count of 1 tells these two stages apart.
  await bob.page.clock.runFor(2_999);
  await expect(incoming).toBeHidden();
  await expect(incoming).toHaveCount(1);
  await bob.page.clock.runFor(1);
  await expect(incoming).toHaveCount(0);
  await expect(bob.page.locator('body')).not.toHaveClass(/modal-open/);

  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.close();
  await bob.close();
});

test('on a phone the call page keeps its controls centred; mute and camera switch the own tracks', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice', { width: 390 });
  const bob = await person(browser, 'bob', { width: 390 });
  await placeCall(alice, bob, 'Video');
  await pollNow(bob.page);
  await bob.page.locator('#re-calling-modal').getByRole('button', { name: 'Answer' }).click();
  await bob.page.waitForURL(/\/call\/\d+$/);
  await alice.page.waitForURL(bob.page.url());
  await expect(alice.page.locator('.call-status')).toHaveText('Connected.', { timeout: 15_000 });

  const controls = alice.page.getByRole('group', { name: 'Call controls' });
  const box = await controls.boundingBox();
  const buttons = controls.getByRole('button');
  // A list of texts checks number and order as well, so first() and last() below are known to be
  // Mute and Hang up.
  await expect(buttons).toHaveText(['Mute', 'Camera off', 'Hang up']);
  const first = await buttons.first().boundingBox();
  const last = await buttons.last().boundingBox();
  expect(box && first && last).toBeTruthy();
  // The row of buttons sits in the middle of the window, and nothing sticks out sideways.
  const middle = (first!.x + last!.x + last!.width) / 2;
  // The middle lies halfway between the left edge of the first button and the right edge of the
  // last, and 195 is half of the 390 px window. Edges at 60 and 332 give 196, which is 1 px off
  // and passes; 12 px or more fails.
  expect(Math.abs(middle - 195)).toBeLessThan(12);
  expect(await alice.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    390,
  );
  const videos = await alice.page.locator('.call-videos').boundingBox();
  expect(Math.abs(videos!.x + videos!.width / 2 - 195)).toBeLessThan(12);

  await controls.getByRole('button', { name: 'Camera off' }).click();
  await expect(controls.getByRole('button', { name: 'Camera off' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Each switch has to touch its own kind of track: with the camera off the microphone is still
  // on, and muting then changes the audio track.
  expect(await ownTracksEnabled(alice.page, 'video')).toEqual([false]);
  expect(await ownTracksEnabled(alice.page, 'audio')).toEqual([true]);
  await controls.getByRole('button', { name: 'Mute' }).click();
  expect(await ownTracksEnabled(alice.page, 'audio')).toEqual([false]);

  await controls.getByRole('button', { name: 'Hang up' }).click();
  await expect(alice.page.locator('.call-status')).toHaveText('You hung up.');
  await expect(controls).toBeHidden();
  await expect(bob.page.locator('.call-status')).toHaveText('The call has ended.');
  await expect(bob.page.getByRole('link', { name: 'Back to the feed' })).toBeVisible();
  expect(alice.errors).toEqual([]);
  expect(bob.errors).toEqual([]);
  await alice.close();
  await bob.close();
});

test('a call whose other tab was closed ends by itself for the one left', async ({ browser }) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  await placeCall(alice, bob, 'Video');
  await pollNow(bob.page);
  await bob.page.locator('#re-calling-modal').getByRole('button', { name: 'Answer' }).click();
  await alice.page.waitForURL(/\/call\/\d+$/);
  await expect(alice.page.locator('.call-status')).toHaveText('Connected.', { timeout: 15_000 });

  // The tab goes without a word to the server: its beacon is not sent.
  await bob.page.evaluate(() => {
    // Returning true tells the page that the beacon was queued, so it carries on as usual while
    // nothing is sent. Without this, closing the tab could announce the end of the call and the
    // test would no longer cover a silent loss.
    navigator.sendBeacon = () => true;
  });
  await bob.close();
  // Nothing announces the end here, so alice's page needs time to notice that the other side is
  // gone; hence a longer wait than for an ordinary hang-up.
  await expect(alice.page.locator('.call-status')).toHaveText('The call has ended.', {
    timeout: 25_000,
  });
  await expect(alice.page.getByRole('link', { name: 'Back to the feed' })).toBeVisible();
  await alice.close();
});

test('calls start from a chat tab and from the conversation page; someone on a call is busy', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob');
  const carol = await person(browser, 'carol', { width: 390 });
  // The chat list marks its entries with the numeric id, as in online_ followed by the number,
  // while the tests know people by username. The id is read from the person's own timeline.
  const idOf = async (who: Person) => {
    await who.page.goto(`/u/${who.username}`);
    return who.page.locator('[data-page="timeline"]').getAttribute('data-id');
  };
  const bobId = await idOf(bob);
  // alice follows bob, so he is among her chat contacts.
  await alice.page.goto(`/u/${bob.username}`);
  await alice.page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(alice.page.locator('.follow-control .follow-state')).toHaveText('Following');

  await alice.page.goto('/');
  await alice.page.locator(`.chat-container #online_${bobId}`).click();
  const head = alice.page.getByRole('region', { name: /^Chat with / }).locator('.chat-head');
  await expect(head).toBeVisible();
  const created = alice.page.waitForResponse(isAction('create_new_video_call'));
  await head.getByRole('button', { name: /^Video call / }).click();
  expect(await (await created).json()).toMatchObject({ status: 200 });
  await pollNow(bob.page);
  await bob.page.locator('#re-calling-modal').getByRole('button', { name: 'Answer' }).click();
  await bob.page.waitForURL(/\/call\/\d+$/);
  await expect(bob.page.locator('.call-status')).toHaveText('Connected.', { timeout: 15_000 });

  // carol, on her phone, calls bob from their conversation page: he is busy, and she is told so.
  await carol.page.goto(`/messages/${bob.username}`);
  const refused = carol.page.waitForResponse(isAction('create_new_audio_call'));
  await carol.page.getByRole('button', { name: /^Voice call / }).click();
  // A refusal shows in the HTTP status itself, unlike the status field in the body of a call that
  // was created.
  expect((await refused).status()).toBe(409);
  await expect(carol.page.getByText('is on another call. Try again later.')).toBeVisible();
  await expect(carol.page.locator('#calling-modal')).toHaveCount(0);
  // The refused call must leave no trace for bob: his poll, made from the call page, reports no
  // waiting call of either kind.
  expect(await pollNow(bob.page)).toMatchObject({ is_call: 0, is_audio_call: 0 });

  expect(alice.errors).toEqual([]);
  // The refusal above is expected, so entries that mention 409 are let through; anything else
  // still fails the test.
  expect(carol.errors.filter((e) => !e.includes('409'))).toEqual([]);
  await alice.close();
  await bob.close();
  await carol.close();
});
