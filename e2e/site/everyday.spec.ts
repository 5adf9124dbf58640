/*
 * Drives the site in real browser contexts, acting as its users do and checking what the page then
 * shows, how many requests went out and where elements sit. Most tests begin with person(), which
 * registers a new user in a separate context, and many go on to compose(), whose returned post id
 * the later locators are built from. The tests about the lightbox and the desktop frame sign in
 * through signIn instead and lean on data that is already there. Where two people take part, each
 * acts on their own page and the effect is looked for on the other's. Page errors are gathered
 * from the start of a session and, in nearly every test, must be empty at its end.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { collectErrors, registerUser, signIn, signOut } from './helpers';

// What people do every day, as two fresh people: the comment box's send control, live chat, and
// the signed-out dialog. At desktop width and on a phone (touch) where the layout differs.

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The order matters: person() falls back to the first entry, and several tests pick the phone as
 * WIDTHS[1]. With as const both are known to exist at their index, so no undefined check is
 * needed.
 */
const WIDTHS = [
  { name: 'desktop', viewport: { width: 1280, height: 900 }, hasTouch: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
] as const;

/**
 * One registered user together with the page they are signed in on. Several of these can live side
 * by side in a test because each has a separate browser context.
 */
interface Person {
  page: Page;
  username: string;
  /**
   * Taken from the timeline's data-id. The conversation test needs it to find a contact's row
   * (#online_ plus the id) and the docked tab (chat_main_ plus the id).
   */
  id: number;
  /**
   * The very array that collectErrors returned, not a copy, so a test reads it at its end to see
   * what was gathered along the way.
   */
  errors: string[];
}

/**
 * Opens a context, registers a user there and reads the new user's id from their own timeline. The
 * page is left on that timeline, so a test has to navigate before it works elsewhere.
 */
async function person(
  browser: Browser,
  role: string,
  device: (typeof WIDTHS)[number] = WIDTHS[0],
): Promise<Person> {
  // A context has its own cookies and storage. That is what lets two people be signed in at the
  // same moment; two pages of one context would share a single session.
  const context = await browser.newContext({
    viewport: device.viewport,
    hasTouch: device.hasTouch,
  });
  const page = await context.newPage();
  // Attached before registerUser, so that errors raised during registration count too.
  const errors = collectErrors(page);
  const username = await registerUser(page, role);
  await page.goto(`/u/${username}`);
  // getAttribute waits for the timeline element to appear. An element without the attribute would
  // give Number(null), which is 0, and the id would then match nobody's row.
  const id = Number(await page.locator('[data-page="timeline"]').getAttribute('data-id'));
  return { page, username, id, errors };
}

/**
 * Posts the text from the home page and returns the new post's id. The text has to be unique among
 * the posts shown there, because the post is found again by it; callers therefore mostly add
 * Date.now().
 */
async function compose(page: Page, text: string): Promise<string> {
  await page.goto('/');
  await page.getByLabel('Post text').fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  // hasText matches a substring, so an older post containing the same text would make the count 2
  // and fail the next check. Waiting for exactly one also makes sure the post has arrived before
  // its id is read.
  const post = page.locator('#posts .post', { hasText: text });
  await expect(post).toHaveCount(1);
  return (await post.getAttribute('data-post-id')) ?? '';
}

/**
 * The [id] part counts only containers that carry an id, leaving out any others of that class in
 * the list.
 */
const commentsOf = (post: Locator) => post.locator('.comments-list .comment-container[id]');

/** A tap on a phone, a click on the desktop. */
async function press(control: Locator, touch: boolean): Promise<void> {
  // tap() throws in a context created without hasTouch, so the flag passed here must be the one
  // the page's context was opened with.
  if (touch) await control.tap();
  else await control.click();
}

// Registers the same test once for each width. The device name in the title keeps the two titles
// distinct, which Playwright demands within a file.
for (const device of WIDTHS) {
  test(`the send control sends the picture and the voice clip, once for a double press (${device.name})`, async ({
    browser,
  }) => {
    const alice = await person(browser, 'alice', device);
    const bob = await person(browser, 'bob', device);
    const postId = await compose(alice.page, `send control ${Date.now()}`);
    await bob.page.goto(`/u/${alice.username}`);
    const post = bob.page.locator(`#post-${postId}`);
    const send = post.getByRole('button', { name: 'Send the comment' });
    // The server answers a comment only after a while, so a second press comes before it.
    const stored: string[] = [];
    // Every comment request is noted here before it is held for 600 ms and passed on to the
    // server. The list thus counts what the page sent, and a second request shows up even if the
    // page were to display only one comment.
    await bob.page.route('**/ajax?f=posts&s=register_comment*', async (route) => {
      stored.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });

    // A picture and a text, sent by the control: the picture goes with it and leaves the box.
    await press(post.getByLabel('Write a comment'), device.hasTouch);
    // Sets the file input directly, with no file chooser involved, so it works even when the input
    // itself is not visible.
    await post.locator(`#comment_image_${postId}`).setInputFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    // The preview is the sign that the page has taken the file in. Sending before it appears could
    // let the comment go out without its picture.
    await expect(post.locator('#comment-image img')).toBeVisible();
    await post.getByLabel('Write a comment').fill('With a picture');
    if (device.hasTouch) {
      // Two taps on the spot, the second where the control was as it folded away.
      await send.scrollIntoViewIfNeeded();
      // Measured once, before the first tap, because the control may be gone afterwards and would
      // then have no box. touchscreen.tap() goes to bare coordinates, whereas a locator's tap
      // would wait for the control to be visible again.
      const spot = (await send.boundingBox())!;
      // The middle of the control: a box at x 300 with width 40 gives 320.
      const [x, y] = [spot.x + spot.width / 2, spot.y + spot.height / 2];
      await bob.page.touchscreen.tap(x, y);
      await bob.page.touchscreen.tap(x, y);
    } else {
      // Both clicks fall well within the 600 ms for which the first request is held back.
      await send.dblclick();
    }
    // Found by its text, then checked for the picture, which proves that both travelled in the
    // same comment.
    const withPicture = commentsOf(post).filter({ hasText: 'With a picture' });
    await expect(withPicture.locator('img.comment-picture')).toBeVisible();
    await expect(post.locator('#comment-image')).toBeHidden();
    await expect(post.locator('#comment_src_image')).toHaveValue('');
    await expect(post.getByLabel('Write a comment')).toHaveValue('');
    await expect(post.locator('#comments')).toHaveText('1');
    // Two presses, one request. The comment is already on show by now, so its request has been
    // through the route.
    expect(stored).toHaveLength(1);

    // Enter pressed twice before the answer: once again.
    const box = post.getByLabel('Write a comment');
    // A second picture is attached so that the Enter key is tried with the same kind of comment as
    // the control was.
    await post.locator(`#comment_image_${postId}`).setInputFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    // Again waits for the preview, so that both key presses come with the picture in place.
    await expect(post.locator('#comment-image img')).toBeVisible();
    await box.fill('Pressed twice');
    await box.press('Enter');
    await box.press('Enter');
    await expect(commentsOf(post).filter({ hasText: 'Pressed twice' })).toHaveCount(1);
    await expect(post.locator('#comments')).toHaveText('2');
    // Nothing can be awaited for a request that should not come, so this gives a late one half a
    // second to turn up before the count.
    await bob.page.waitForTimeout(500);
    // The list runs on through the whole test: one request for the picture comment and one for
    // this one.
    expect(stored).toHaveLength(2);

    // A voice clip recorded without touching the text first: the control shows and sends it.
    await bob.page.reload();
    // The control's data-record tells its state, as the checks below follow it: 1 while recording,
    // 2 once a clip is waiting to be sent, and 0 again after sending.
    const record = post.locator(`#comment-record-${postId}`);
    await press(record, device.hasTouch);
    await expect(record).toHaveAttribute('data-record', '1');
    // Waiting for the counter to reach one second makes sure there is something recorded before
    // the second press stops it.
    await expect(post.locator(`[data-comment-rtime="comment-record-${postId}"]`)).toHaveText(
      '00:01',
    );
    await press(record, device.hasTouch);
    await expect(record).toHaveAttribute('data-record', '2');
    await expect(send).toBeVisible();
    await press(send, device.hasTouch);
    await expect(commentsOf(post).locator('audio')).toHaveCount(1);
    await expect(record).toHaveAttribute('data-record', '0');
    await expect(post.locator('#comments')).toHaveText('3');

    // An empty box sends nothing.
    await press(post.getByLabel('Write a comment'), device.hasTouch);
    await press(send, device.hasTouch);
    // As above, a fixed pause, since a request that must not happen gives no event to wait for.
    await bob.page.waitForTimeout(300);
    // Still the three from before: picture, double Enter and voice clip. A fourth would mean the
    // empty box had been sent.
    expect(stored).toHaveLength(3);

    // What alice sees after a reload: each comment once.
    await alice.page.goto(`/u/${alice.username}`);
    await expect(commentsOf(alice.page.locator(`#posts #post-${postId}`))).toHaveCount(3);
    // Messages that mention AudioContext are left out for both people, since recording is part of
    // this test; anything else fails it.
    expect([...alice.errors, ...bob.errors].filter((e) => !e.includes('AudioContext'))).toEqual([]);
  });
}

/**
 * Makes who follow whom and returns only once the page says so. Without that wait the next
 * navigation could cut the request short. The page is left on the followed person's timeline.
 */
async function follow(who: Person, whom: Person): Promise<void> {
  await who.page.goto(`/u/${whom.username}`);
  await who.page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(who.page.locator('.follow-control .follow-state')).toHaveText('Following');
}

// One poll interval of the open conversation, and a little for the answer.
const LIVE = { timeout: 7_000 };

test('a conversation is live in a docked tab and on the phone’s conversation page: in order, once, and read', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob', WIDTHS[1]);
  // Alice follows bob first, and then opens the conversation from his row in her chat list.
  await follow(alice, bob);

  await alice.page.goto('/');
  // The page can be on show before its chat script has run. Waiting for the function on window
  // keeps the click on the contact from coming too early to open a tab.
  await alice.page.waitForFunction(
    () => typeof (window as { Ze_OpenChatTab?: unknown }).Ze_OpenChatTab === 'function',
  );
  await alice.page.locator(`.chat-container #online_${bob.id}`).click();
  const tab = alice.page.locator(`.chat-tab .chat_main_${bob.id} .chat-wrapper`);
  // The note shown while the conversation has no messages. It is checked here so that its
  // disappearance after the first message means something.
  await expect(tab.locator('.chat-user-desc')).toBeVisible();

  await bob.page.goto(`/messages/${alice.username}`);
  const bobsBox = bob.page.getByLabel(/Message to/);
  await bobsBox.fill('First from Bob');
  await bob.page.getByRole('button', { name: 'Send' }).click();
  await expect(bob.page.locator('.messages-list .chat-message.mine')).toHaveCount(1);

  // bob's message joins alice's open tab without her doing anything, and the note goes.
  const hers = tab.locator('.chat-message');
  // Given an array, toHaveText asks for exactly that many elements in that order and retries until
  // they match. One assertion therefore covers arrival, order and the absence of duplicates.
  await expect(hers).toHaveText([/First from Bob/], LIVE);
  await expect(tab.locator('.chat-user-desc')).toBeHidden();

  // alice answers twice; bob's open page shows both, in order, each once.
  const box = tab.getByLabel(/Message to/);
  // Each message must appear in her own tab before the next is typed, which fixes the order in
  // which the two are sent.
  for (const text of ['One from Alice', 'Two from Alice']) {
    await box.fill(text);
    await box.press('Enter');
    await expect(tab.locator('.chat-message.mine', { hasText: text })).toHaveCount(1);
  }
  const bobsList = bob.page.locator('.messages-list .chat-message');
  await expect(bobsList).toHaveText([/First from Bob/, /One from Alice/, /Two from Alice/], LIVE);

  // bob answers while alice's tab has her own messages last: his lands after them, once.
  await bobsBox.fill('Second from Bob');
  await bob.page.getByRole('button', { name: 'Send' }).click();
  await expect(hers).toHaveText(
    [/First from Bob/, /One from Alice/, /Two from Alice/, /Second from Bob/],
    LIVE,
  );
  // Another interval brings nothing twice.
  await alice.page.waitForTimeout(6_000);
  // Two messages from each side make four. The pause before this is longer than one poll, so a
  // message fetched again would have been added by now.
  await expect(hers).toHaveCount(4);
  await expect(bobsList).toHaveCount(4);

  // Shown is read: neither has an unread conversation left.
  for (const who of [alice, bob]) {
    // Loading the list anew shows the unread state as the server holds it, not as the open
    // conversation had it.
    await who.page.goto('/messages');
    await expect(who.page.locator('.messages-recipients-list.unread')).toHaveCount(0);
  }
  expect([...alice.errors, ...bob.errors]).toEqual([]);
});

test('a group chat is live in a docked tab and on the phone’s group conversation page: in order, once, and read', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const bob = await person(browser, 'bob', WIDTHS[1]);
  // Base 36 shortens the 13 digits of the clock to eight lower-case letters and digits. The name
  // has to be new on each run and also serves as the last part of the group's address.
  const name = `walkers_${Date.now().toString(36)}`;
  await alice.page.goto('/groups/new');
  await alice.page.getByLabel('Group name').fill(name);
  await alice.page.getByLabel('Title').fill('Evening Walkers');
  // With approval switched off, bob is a member as soon as he presses Join, and no step by alice
  // is needed in between.
  await alice.page.getByLabel('New members need an admin’s approval').uncheck();
  await alice.page.getByRole('button', { name: 'Create group' }).click();
  // Bob opens the group's address next, so the group must exist by then. Arriving at its page is
  // the proof.
  await alice.page.waitForURL(`**/g/${name}`);
  await bob.page.goto(`/g/${name}`);
  await bob.page.getByRole('button', { name: 'Join group' }).click();
  await expect(bob.page.getByRole('button', { name: 'Leave group' })).toBeVisible();

  await alice.page.goto('/');
  await alice.page.waitForFunction(
    () => typeof (window as { Ze_OpenChatTab?: unknown }).Ze_OpenChatTab === 'function',
  );
  await alice.page
    .locator('.chat-container .chat-groups a', { hasText: 'Evening Walkers' })
    .click();
  // The test never learns the group's id, so the tab is found by the chat_g part of its class
  // instead of by a full name, as the conversation between two people is.
  const tab = alice.page.locator('.chat-tab .chat-wrapper[class*="chat_g"]');
  await expect(tab.locator('.chat-user-desc')).toBeVisible();

  // On the phone the group's page leads to its conversation page.
  await bob.page.getByRole('link', { name: 'Group chat' }).click();
  await bob.page.waitForURL(/\/messages\/group\/\d+$/);
  await expect(bob.page.locator('#conversation-title')).toHaveText('Evening Walkers');
  const bobsBox = bob.page.getByLabel(/Message to/);
  // Sends a text and waits until it stands in his own list, so a later check on alice's side
  // measures only the delivery to her.
  const bobSends = async (text: string) => {
    await bobsBox.fill(text);
    await bob.page.getByRole('button', { name: 'Send' }).click();
    await expect(
      bob.page.locator('.messages-list .chat-message.mine', { hasText: text }),
    ).toHaveCount(1);
  };
  await bobSends('First from Bob');

  // bob's message joins alice's open tab without her doing anything, and the note goes.
  const hers = tab.locator('.chat-message');
  await expect(hers).toHaveText([/First from Bob/], LIVE);
  await expect(tab.locator('.chat-user-desc')).toBeHidden();

  // alice answers twice; bob's open page shows both, in order, each once.
  const box = tab.getByLabel(/Message to/);
  for (const text of ['One from Alice', 'Two from Alice']) {
    await box.fill(text);
    await box.press('Enter');
    await expect(tab.locator('.chat-message.mine', { hasText: text })).toHaveCount(1);
  }
  const bobsList = bob.page.locator('.messages-list .chat-message');
  await expect(bobsList).toHaveText([/First from Bob/, /One from Alice/, /Two from Alice/], LIVE);
  // Three messages but only two sender names: both belong to alice's messages, and bob's own
  // carries none on his page. The array form makes a third name fail.
  await expect(bobsList.locator('.chat-sender')).toHaveText(['Test alice', 'Test alice']);

  // bob answers while alice's tab has her own messages last: his lands after them, once.
  await bobSends('Second from Bob');
  await expect(hers).toHaveText(
    [/First from Bob/, /One from Alice/, /Two from Alice/, /Second from Bob/],
    LIVE,
  );
  // Another interval brings nothing twice.
  await alice.page.waitForTimeout(6_000);
  await expect(hers).toHaveCount(4);
  await expect(bobsList).toHaveCount(4);

  // Shown is read: the side bar counts nothing new for either.
  for (const who of [alice, bob]) {
    await who.page.goto('/');
    const entry = who.page.locator('.chat-container .chat-groups a', {
      hasText: 'Evening Walkers',
    });
    // toHaveText with an empty string demands an empty element, so any count left in the entry
    // fails, for the sender as well as the reader.
    await expect(entry.locator('.group-lastseen')).toHaveText('');
  }
  expect([...alice.errors, ...bob.errors]).toEqual([]);
});

test('after signing out in another tab, the next action shows the signed-out dialog at once', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const postId = await compose(alice.page, `signed out ${Date.now()}`);
  // A page of the same context shares its cookies. Signing out here ends the session for the first
  // page as well, while that page still shows the post and its comment box as before.
  const other = await alice.page.context().newPage();
  await other.goto('/');
  await signOut(other);

  const post = alice.page.locator(`#posts #post-${postId}`);
  await post.getByLabel('Write a comment').fill('Anyone there?');
  await post.getByLabel('Write a comment').press('Enter');
  // The explicit limit keeps this to the response to the key press just made.
  await expect(alice.page.locator('#logged-out-modal')).toBeVisible({ timeout: 3_000 });
  await expect(alice.page.getByRole('link', { name: 'Sign in' })).toBeVisible();
});

test('the composer lists what is attached, shows how polls are written, and refuses an empty file in words', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const { page } = alice;
  await page.goto('/');
  const composer = page.locator('form.post-composer');
  await expect(composer.getByText('separated by |')).toBeVisible();

  const pictures = composer.locator('input[name="pictures"]');
  // Setting files replaces whatever the input held before. The two files attached here are
  // therefore gone when the empty one is set further down.
  await pictures.setInputFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const attached = composer.locator('.composer-attached .composer-file');
  await expect(attached).toHaveText(['one.png', 'two.png']);
  await expect(attached.locator('img')).toHaveCount(2);
  await expect(composer.locator('.composer-attached')).toHaveAttribute(
    'aria-label',
    '2 files attached',
  );

  // An empty picture is refused at the press, with the text still there and nothing posted.
  await pictures.setInputFiles([
    { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
  ]);
  const text = `empty picture ${Date.now()}`;
  await page.getByLabel('Post text').fill(text);
  // The listener has to be in place before the press, or an early request would be missed. It
  // compares method and path only, so a query string makes no difference and other traffic is
  // ignored.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/posts') posted.push(r.url());
  });
  await composer.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(composer.getByRole('alert')).toHaveText(
    'The file “empty.png” is empty. Choose another one.',
  );
  await expect(page.getByLabel('Post text')).toHaveValue(text);
  // Read after the alert is on show, so the page has already decided about the press by the time
  // the list is looked at.
  expect(posted).toEqual([]);

  // The same for a story: the caption stays.
  const story = page.locator('form.status-composer');
  await story
    .locator('input[name="picture"]')
    .setInputFiles([{ name: 'story.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }]);
  await story.getByLabel('Story text').fill('My caption');
  await story.getByRole('button', { name: 'Add to your story' }).click();
  await expect(story.getByRole('alert')).toHaveText(/“story\.png” is empty/);
  await expect(story.getByLabel('Story text')).toHaveValue('My caption');
  // Still on the home page: the refused story form did not navigate away.
  await expect(page).toHaveURL('/');
  expect(alice.errors).toEqual([]);
});

for (const device of WIDTHS) {
  test(`post-menu actions say what they did; saved posts have a page, hidden ones come back from the settings, a pin leads the timeline (${device.name})`, async ({
    browser,
  }) => {
    const alice = await person(browser, 'alice', device);
    const bob = await person(browser, 'bob', device);
    // Composed in this order on purpose. By date the newer post would come first, so the older one
    // leading the timeline can only be due to the pin.
    const older = await compose(alice.page, `pin me ${Date.now()}`);
    const newer = await compose(alice.page, `newer ${Date.now()}`);
    // Takes the last toast, because the one from an earlier action may still be on the page.
    const note = (page: Page) => page.locator('#site-toasts[role="status"] .site-toast').last();
    // Opens a post's menu and presses one of its items. The locator looks both in the list and in
    // the pinned place, since the same post stands in either depending on whether it has been
    // pinned.
    const choose = async (page: Page, postId: string, item: string) => {
      const post = page.locator(`#posts #post-${postId}, .pinned-lead #post-${postId}`).first();
      await press(post.getByRole('button', { name: 'Post menu' }), device.hasTouch);
      await press(post.getByRole('button', { name: item }), device.hasTouch);
    };

    // alice pins the older post: it leads her timeline, once, above the newer one.
    await alice.page.goto(`/u/${alice.username}`);
    await choose(alice.page, older, 'Pin post');
    await expect(note(alice.page)).toHaveText('Post pinned: it now leads your timeline.');
    await alice.page.reload();
    await expect(alice.page.locator('.post[data-post-id]').first()).toHaveAttribute(
      'id',
      `post-${older}`,
    );
    // The pinned post appears once on the whole page, so it is not repeated at its usual place in
    // the list.
    await expect(alice.page.locator(`#post-${older}`)).toHaveCount(1);
    // The list itself starts with the newer post, which shows that the pinned one stands outside
    // #posts.
    await expect(alice.page.locator('#posts .post').first()).toHaveAttribute('id', `post-${newer}`);

    // bob saves the newer one and finds it from his user menu.
    await bob.page.goto(`/u/${alice.username}`);
    await choose(bob.page, newer, 'Save post');
    await expect(note(bob.page)).toHaveText('Post saved. Find it under Saved posts in your menu.');
    await press(bob.page.locator('.user-menu .dropdown-toggle'), device.hasTouch);
    await press(bob.page.getByRole('link', { name: 'Saved posts' }), device.hasTouch);
    await expect(bob.page).toHaveURL('/saved');
    // Bob registered for this test and has saved one post, so a count of one also shows that
    // nothing unsaved gets onto the page.
    await expect(bob.page.locator('.post')).toHaveCount(1);
    await expect(bob.page.locator(`#post-${newer}`)).toBeVisible();

    // He hides the pinned one, then shows it again from his settings.
    await bob.page.goto(`/u/${alice.username}`);
    await choose(bob.page, older, 'Hide post');
    await expect(note(bob.page)).toHaveText('Post hidden. You can show it again in Settings.');
    await bob.page.goto('/settings');
    await bob.page.getByRole('link', { name: 'See hidden posts' }).click();
    await bob.page.getByRole('button', { name: 'Show again' }).click();
    await expect(bob.page.getByRole('status')).toHaveText('The post shows in your feeds again.');
    await bob.page.goto(`/u/${alice.username}`);
    // Back in the pinned place, not merely somewhere on the timeline: hiding and showing again
    // left alice's pin as it was.
    await expect(bob.page.locator('.pinned-lead .post')).toHaveAttribute('id', `post-${older}`);
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  });
}

test('times read in the reader’s zone and language, relative wherever the site shows a moment', async ({
  browser,
}) => {
  // Opened here and not through person(), because the zone and language are set when a context is
  // created and person() takes neither.
  const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await registerUser(page, 'times');
  const postId = await compose(page, `what time ${Date.now()}`);
  const post = page.locator(`#posts #post-${postId}`);
  await post.getByLabel('Write a comment').fill('A comment');
  await post.getByLabel('Write a comment').press('Enter');
  const commentTime = commentsOf(post).first().locator('time');
  // Checked straight after sending, while the comment is only moments old.
  await expect(commentTime).toHaveText('now');
  await expect(post.locator('.post-heading time')).toHaveText('now');

  // The hover text is the New York date and time, without "UTC".
  const datetime = (await commentTime.getAttribute('datetime')) ?? '';
  // Worked out in the test process, which has its own zone, so New York is named explicitly. The
  // input is the element's own datetime, so the check concerns the formatting and not the clock.
  const expected = new Intl.DateTimeFormat('en-US', {
    dateStyle: 'full',
    timeStyle: 'short',
    timeZone: 'America/New_York',
  }).format(new Date(datetime));
  await expect(commentTime).toHaveAttribute('title', expected);

  // A moment of the day before in New York reads "yesterday", two days before reads the date.
  const said = await page.evaluate(() => {
    const now = new Date();
    // Adds a time element set to noon, local time, that many calendar days back. Noon makes the
    // day count and not the hours: at 00:30 yesterday's noon is 12.5 hours ago, at 23:30 it is
    // 35.5, and both must read as yesterday. setDate steps back over the start of a month by
    // itself.
    const at = (daysBack: number) => {
      const d = new Date(now);
      d.setDate(d.getDate() - daysBack);
      d.setHours(12, 0, 0, 0);
      const time = document.createElement('time');
      time.setAttribute('datetime', d.toISOString());
      time.setAttribute('data-time', 'ago');
      document.body.append(time);
      return time;
    };
    const times = [at(1), at(2)];
    // The elements were added after the page had loaded, so the page's own script has to notice
    // and fill them. The 50 ms give it that chance before the texts are read.
    return new Promise<string[]>((resolve) =>
      setTimeout(() => resolve(times.map((t) => t.textContent ?? '')), 50),
    );
  });
  expect(said[0]).toBe('yesterday');
  // A short month and a day, such as Mar 5, with the year as an optional ending. Around the New
  // Year two days ago can fall in the previous year, and both forms are accepted.
  expect(said[1]).toMatch(/^[A-Z][a-z]{2} \d{1,2}(, \d{4})?$/);
  expect(errors).toEqual([]);
});

test('the lightbox and the story viewer work from the keyboard, and a story shows who, when and what', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, 'alice');
  await page.goto('/u/bob');
  const lightbox = page.locator('.lightbox-container');
  const opener = page.getByRole('button', { name: 'Open album picture 1 of 4' }).first();
  // Focused and opened by key, not clicked, so the test has a known element to which focus must
  // return on closing.
  await opener.focus();
  await page.keyboard.press('Enter');
  const place = lightbox.locator('.lightbox-place');
  await expect(place).toHaveText('1 / 4');
  // Focus moves in; the arrows step; Escape closes and gives focus back.
  await expect(lightbox.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(place).toHaveText('2 / 4');
  await expect(lightbox.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(place).toHaveText('1 / 4');
  await page.keyboard.press('Escape');
  // The lightbox is expected to leave the document altogether, while the story viewer below need
  // only be hidden.
  await expect(lightbox).toHaveCount(0);
  await expect(opener).toBeFocused();

  await page.goto('/');
  await page.getByRole('button', { name: 'Stories of Bob Baker' }).click();
  const tile = page.getByRole('link', { name: 'Play story 1 of 2 by Bob Baker' });
  await tile.focus();
  await page.keyboard.press('Enter');
  const viewer = page.locator('[data-story-viewer]');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.story-byline strong')).toHaveText('Bob Baker');
  await expect(viewer.locator('.story-byline time')).toHaveText(/ago|now|yesterday/);
  await expect(viewer.locator('figcaption')).toHaveText('Morning ride along the river');
  await page.keyboard.press('ArrowRight');
  // The caption changes with the arrow, which proves that the second story is on show and not
  // merely that the key was accepted.
  await expect(viewer.locator('figcaption')).toHaveText('Lunch with a view');
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(tile).toBeFocused();
  expect(errors).toEqual([]);
});

test('on a phone, deleting a picture of one’s own album asks first', async ({ browser }) => {
  const alice = await person(browser, 'alice', WIDTHS[1]);
  const { page } = alice;
  await page.goto('/');
  // Draws a plain 64 by 64 picture in the given colour, so the two album pictures are different
  // files.
  const picture = (background: string) =>
    sharp({ create: { width: 64, height: 64, channels: 3, background } })
      .png()
      .toBuffer();
  const text = `album ${Date.now()}`;
  await page.getByLabel('Post text').fill(text);
  await page.locator('form.post-composer input[name="pictures"]').setInputFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: await picture('#c00') },
    { name: 'blue.png', mimeType: 'image/png', buffer: await picture('#00c') },
  ]);
  await page.getByLabel('Post the pictures as an album').check();
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const post = page.locator('#posts .post', { hasText: text });
  const tiles = post.locator('.album-picture');
  // Both tiles must be there first; otherwise the later drop to one would prove nothing.
  await expect(tiles).toHaveCount(2);

  const trash = post.getByRole('button', { name: 'Delete album picture 1' });
  // There is no pointer to hover with on a phone, so the button has to be visible without one.
  await expect(trash).toBeVisible();
  await trash.tap();
  const dialog = post.locator('.modal', { hasText: 'Delete this picture?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  // Cancelling changed nothing. The count is taken after the dialog has closed, when the choice
  // has been dealt with.
  await expect(tiles).toHaveCount(2);

  await trash.tap();
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(tiles).toHaveCount(1);
  await expect(dialog).toBeHidden();
  // The tile could have been removed in the page alone. After a reload the list comes from the
  // server, so one tile means the deletion was stored.
  await page.reload();
  await expect(
    page.locator('#posts .post', { hasText: text }).locator('.album-picture'),
  ).toHaveCount(1);
  expect(alice.errors).toEqual([]);
});

test('small things: the count’s word, a long post’s “See more”, text direction, the menu behind the edit dialog', async ({
  browser,
}) => {
  const alice = await person(browser, 'alice');
  const { page } = alice;
  // 80 times 12 characters plus the closing word make 963, enough for the page to fold the text.
  const postId = await compose(page, `${'A long day. '.repeat(80)}end`);
  const post = page.locator(`#posts #post-${postId}`);
  await post.getByLabel('Write a comment').fill('One');
  await post.getByLabel('Write a comment').press('Enter');
  // Anchored at both ends, so the plural after 1 would fail; only surrounding white space is
  // allowed.
  await expect(post.locator('.comments-toggle')).toHaveText(/^\s*1 comment\s*$/);
  // The box is one line again once sent.
  const box = post.getByLabel('Write a comment');
  // Polled because the box may shrink a little after the comment appears, and a single measurement
  // could catch it still tall.
  await expect
    .poll(() => box.evaluate((area) => area.getBoundingClientRect().height))
    .toBeLessThan(40);

  const text = post.locator('.post-text');
  // Taken before the press, as the measure for the unfolded height: a folded text of 100 px must
  // then grow beyond 200.
  const folded = await text.evaluate((p) => p.getBoundingClientRect().height);
  await post.getByRole('button', { name: 'See more' }).click();
  await expect(post.getByRole('button', { name: 'See less' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  expect(await text.evaluate((p) => p.getBoundingClientRect().height)).toBeGreaterThan(folded * 2);
  await expect(text).toHaveAttribute('dir', 'auto');

  await post.getByRole('button', { name: 'Post menu' }).click();
  await post.getByRole('button', { name: 'Edit post' }).click();
  await expect(post.locator('#edit-post')).toBeVisible();
  await expect(post.locator('.post-options')).toBeHidden();
  expect(alice.errors).toEqual([]);
});

/** The box of an element, asserted to be on the page. */
async function box(locator: Locator) {
  // The result is relative to the viewport, so two boxes can be compared only if the page was not
  // scrolled between them. It is null for an element that is not visible. Tests that declare a
  // const named box hide this function inside themselves.
  const found = await locator.boundingBox();
  // The locator's text is given as the message, so a failure names the element that was missing.
  expect(found, String(locator)).not.toBeNull();
  return found!;
}

for (const device of WIDTHS) {
  test(`the page's pieces sit where they belong: ring, cover, picture grid (${device.name})`, async ({
    browser,
  }) => {
    const alice = await person(browser, 'alice', device);
    const { page } = alice;

    // Pictures of three shapes fill the grid without gaps: equal cells, the odd one a whole row.
    const shapes = [
      [800, 400],
      [300, 600],
      [500, 500],
    ];
    // Promise.all keeps the order of the shapes, so the third file is always the square one.
    const pictures = await Promise.all(
      shapes.map(([width, height]) =>
        sharp({
          create: { width: width!, height: height!, channels: 3, background: '#4a7' },
        })
          .png()
          .toBuffer(),
      ),
    );
    await page.goto('/');
    await page.getByLabel('Post text').fill('Three shapes');
    await page
      .locator('form.post-composer input[name="pictures"]')
      .setInputFiles(
        pictures.map((buffer, i) => ({ name: `${i}.png`, mimeType: 'image/png', buffer })),
      );
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const cells = page
      .locator('#posts .post', { hasText: 'Three shapes' })
      .locator('.post-picture img');
    await expect(cells).toHaveCount(3);
    // An image that has not finished loading may not have its final size, so each is awaited
    // before any box is taken.
    for (const cell of await cells.all()) await expect(cell).toHaveJSProperty('complete', true);
    // Destructured in page order: the first two are expected side by side in one row, the third
    // below them.
    const [first, second, third] = await Promise.all((await cells.all()).map(box));
    const grid = await box(
      page.locator('#posts .post', { hasText: 'Three shapes' }).locator('.post-pictures-grid'),
    );
    // Differences under 1 px are let through, since layout works in fractions of a pixel. The
    // first two cells must be equally high and the first one square, although their pictures are
    // 800 by 400 and 300 by 600.
    expect(Math.abs(first!.height - second!.height)).toBeLessThan(1);
    expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
    expect(third!.y).toBeGreaterThan(first!.y + first!.height);
    expect(third!.width).toBeGreaterThan(grid.width - 1);
    // The lower edge of the last cell meets the lower edge of the grid, so no empty strip is left
    // beneath it.
    expect(Math.abs(third!.y + third!.height - (grid.y + grid.height))).toBeLessThan(1);

    // On the profile the picture is drawn over the cover band it reaches into.
    await page.goto(`/u/${alice.username}`);
    const avatar = page.locator('.profile-heading .avatar-xl');
    const picture = await box(avatar);
    const cover = await box(page.locator('.cover-band').first());
    // It reaches well into the band, whatever the name block beside it holds.
    expect(picture.y).toBeLessThan(cover.y + cover.height - 32);
    // Asks the browser which element is drawn topmost at a point in the middle of the picture and
    // 8 px below its upper edge. The check above put that edge more than 32 px inside the band, so
    // the point lies where the two overlap and one must cover the other.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.avatar-open') !== null,
      [picture.x + picture.width / 2, picture.y + 8],
    );
    expect(onTop).toBe(true);

    // A second context, because the first belongs to the user just registered. This one signs in
    // to the existing alice account, whose home page has stories to show.
    const seeded = await (
      await browser.newContext({ viewport: device.viewport, hasTouch: device.hasTouch })
    ).newPage();
    await signIn(seeded, 'alice');
    // The story ring round each author is whole: its scrolling row does not cut its top off.
    await expect(seeded.locator('.stories-authors .story-author').first()).toBeVisible();
    const row = await box(seeded.locator('.stories-authors').first());
    const ring = await box(seeded.locator('.stories-authors .story-author .avatar').first());
    const RING = 4; // a 2 px outline 2 px away
    // An outline takes no part in an element's box, so its 4 px are subtracted by hand. With the
    // picture at y 120 the ring begins at 116, and the row must begin there or higher.
    expect(ring.y - RING).toBeGreaterThanOrEqual(row.y);

    expect(alice.errors).toEqual([]);
  });
}

test('the desktop frame: menu link, side bar headings, sticky card and hover card keep their room', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await signIn(page, 'alice');

  // "See all messages" is inset from the menu's edges.
  await page.getByRole('button', { name: 'Messages' }).click();
  const link = page.locator('.show-message-link');
  await expect(link).toHaveText('See all messages');
  // The header may hold several menus, so the one containing the link is chosen.
  const menu = await box(page.locator('.header-menu', { has: link }));
  const linkBox = await box(link);
  expect(linkBox.x - menu.x).toBeGreaterThanOrEqual(8);
  const holder = await box(page.locator('.show-message-link-container'));
  expect(linkBox.y - holder.y).toBeGreaterThanOrEqual(4);
  await page.keyboard.press('Escape');

  // The "Groups" heading starts where the contacts' pictures do.
  const headingLeft = await page.locator('.chat-groups-title').evaluate((heading) => {
    // A range around the heading's contents measures the words themselves. The heading's own box
    // would start at its padding and say nothing about where the text begins.
    const range = document.createRange();
    range.selectNodeContents(heading);
    return range.getBoundingClientRect().left;
  });
  const contact = await box(page.locator('.chat-container .chat-contact img').first());
  expect(Math.abs(headingLeft - contact.x)).toBeLessThan(1);

  // Scrolled, the home page's card keeps its column's width and stays beside the feed.
  const card = page.locator('.sidebar-sticky');
  // Measured before scrolling, as the width the card has in its normal place in the column.
  const before = await box(card);
  await page.mouse.wheel(0, 1500);
  // The class marks the change made on scrolling; waiting for it keeps the next measurement from
  // being taken too early.
  await expect(card).toHaveClass(/\bStick\b/);
  // Card and feed are both measured after the scroll, so their positions refer to the same state
  // of the page.
  const after = await box(card);
  const feed = await box(page.locator('#posts'));
  // With 0 digits the two widths may differ by less than half a pixel.
  expect(after.width).toBeCloseTo(before.width, 0);
  expect(after.x + after.width).toBeLessThanOrEqual(feed.x);
  expect(after.y).toBeGreaterThanOrEqual(56);

  // The hover card's words and picture stay inside it, clear of its border.
  const author = page.locator('#posts .comment-author').first();
  // Scrolled into view first, so that the pointer then moves onto a comment author who has come to
  // rest.
  await author.scrollIntoViewIfNeeded();
  await author.hover();
  const hoverCard = page.locator('.user-details');
  // The body is awaited and not just the card, since the boxes below need its contents.
  await expect(hoverCard.locator('.card-body')).toBeVisible({ timeout: 3000 });
  const outer = await box(hoverCard);
  const picture = await box(hoverCard.locator('.avatar'));
  const words = await box(hoverCard.locator('.card-body > div'));
  expect(picture.x - outer.x).toBeGreaterThanOrEqual(8);
  expect(picture.y - outer.y).toBeGreaterThanOrEqual(8);
  // The room below the picture is the card's lower edge minus the picture's. A card at y 100 and
  // 120 high ends at 220; a picture at 110 and 96 high ends at 206, which leaves 14.
  expect(outer.y + outer.height - (picture.y + picture.height)).toBeGreaterThanOrEqual(8);
  expect(outer.x + outer.width - (words.x + words.width)).toBeGreaterThanOrEqual(8);
  expect(errors).toEqual([]);
});
