/*
 * Plays out groups, events and pages between several people at once, one browser context per
 * person, some of them on a phone. One side creates a place or acts in it, and the other then
 * loads its address and must see the result, so the order of steps across the windows matters.
 * Names and texts come from unique(), which keeps repeated and parallel runs from finding each
 * other's places. The contexts also carry the screen, touch and time zone settings, because those
 * are fixed when a context is made.
 */
import sharp from 'sharp';
import {
  expect,
  test,
  type Browser,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { collectErrors, registerUser, signIn } from './helpers';

/**
 * isMobile and hasTouch can be set just when a context is created, so this is spread into its
 * options instead of resizing a page later.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Opens a separate context for the user, so several people can be signed in side by side within
 * one test.
 */
async function signedIn(
  browser: Browser,
  username: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await (await browser.newContext(options)).newPage();
  await signIn(page, username);
  return page;
}

/**
 * Joins the time in base 36 and a random number below 10,000: at 1700000000000 with 57 drawn,
 * unique('club') gives "club_loyw3v2857". The result has letters, digits and underscores alone, so
 * it can stand in an address such as /g/ without escaping.
 */
const unique = (prefix: string) =>
  `${prefix}_${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * Draws the upload in memory, so no picture file is needed on disk. It returns a promise of the
 * bytes, which callers must await.
 */
const picture = () =>
  sharp({ create: { width: 120, height: 80, channels: 3, background: '#e76f51' } })
    .png()
    .toBuffer();

/** Whether the icon element is drawn as a glyph (a mask), not as a filled square. */
const drawnAsGlyph = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((icon) => getComputedStyle(icon).maskImage !== 'none');

test('an admin lets a member in and makes him admin, and every list follows at once; outsiders see no posts of an approval group', async ({
  browser,
}) => {
  const alice = await signedIn(browser, 'alice');
  const bob = await signedIn(browser, 'bob', PHONE);
  const errors = [...collectErrors(alice), ...collectErrors(bob)];
  const name = unique('club');

  await alice.goto('/groups/new');
  await alice.getByLabel('Group name').fill(name);
  await alice.getByLabel('Title').fill('Night Swimmers');
  await alice.getByRole('button', { name: 'Create group' }).click();
  await alice.waitForURL(`**/g/${name}`);

  await bob.goto(`/g/${name}`);
  await expect(bob.getByText('Only members see this group’s posts.')).toBeVisible();
  await bob.getByRole('button', { name: 'Join group' }).click();
  await expect(bob.getByText('Request sent')).toBeVisible();

  // Alice's page was loaded before Bob asked to join, so she needs this reload to get the Accept
  // button.
  await alice.reload();
  // A waiting request does not count as a member: the number is still 1 and becomes 2 once it is
  // accepted.
  await expect(alice.locator('#group-member-count')).toHaveText('1 member');
  await alice.getByRole('button', { name: 'Accept Bob Baker' }).click();
  // Drawn again without a reload: Bob among the members, the count, no empty requests heading.
  const bobRow = alice.locator('.group-members li', { hasText: 'Bob Baker' });
  await expect(bobRow).toBeVisible();
  await expect(alice.locator('#group-member-count')).toHaveText('2 members');
  await expect(alice.getByRole('heading', { name: 'Requests to join' })).toHaveCount(0);

  // The button is found by its accessible name, which includes the person, while the next line
  // checks the shorter words on its face. With several members the short words alone would not
  // tell the buttons apart.
  const makeAdmin = bobRow.getByRole('button', { name: 'Make Bob Baker an admin' });
  await expect(makeAdmin).toHaveText('Make admin');
  // The style is read once without retries, which works because the button has already been found
  // by the lines above.
  expect(await drawnAsGlyph(alice, '.group-admin-toggle i')).toBe(true);
  await makeAdmin.click();
  await expect(bobRow.locator('.member-admin')).toHaveText('Admin');
  await expect(
    bobRow.getByRole('button', { name: 'Remove admin rights from Bob Baker' }),
  ).toHaveText('Remove admin');

  // On the phone the controls keep their names and show their icons, drawn, without the words.
  await bob.reload();
  const own = bob.locator('.group-members li', { hasText: 'Bob Baker' });
  await expect(own.locator('.member-admin')).toHaveText('Admin');
  const toggle = own.getByRole('button', { name: 'Remove admin rights from Bob Baker' });
  // With the words hidden on a narrow screen, the title is what still tells a sighted user what
  // the icon does.
  await expect(toggle).toHaveAttribute('title', 'Remove admin rights from Bob Baker');
  await expect(toggle.getByText('Remove admin')).toBeHidden();
  expect(await drawnAsGlyph(bob, '.group-admin-toggle i')).toBe(true);

  // The composer's audience is the group's.
  await expect(bob.locator('.composer-audience')).toHaveText(
    'Visible to: Members of Night Swimmers',
  );
  // Membership decides who sees a group's post, so the composer must not offer a choice of
  // audience.
  await expect(bob.getByLabel('Who can see this')).toHaveCount(0);
  const text = `Lake at dawn, ${unique('t')}`;
  await bob.getByLabel('Post text').fill(text);
  await bob.getByRole('button', { name: 'Post', exact: true }).click();
  await bob.waitForURL(`**/g/${name}`);
  // Bob was at this address before posting, so waitForURL can return at once; it is this retrying
  // count that waits for the new post.
  await expect(bob.locator('#posts .post', { hasText: text })).toHaveCount(1);

  // Carol comes in after Bob's post exists, so her zero count means the posts are withheld from
  // her, not that the group is still empty.
  const carol = await signedIn(browser, 'carol');
  await carol.goto(`/g/${name}`);
  await expect(carol.getByText('Only members see this group’s posts.')).toBeVisible();
  await expect(carol.locator('#posts .post')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a host creates an event in her time zone; a guest abroad on a phone sees it in his, goes, posts, and sees it cancelled', async ({
  browser,
}) => {
  // timezoneId sets the zone the browser reports, and the locale fixes how dates are written,
  // which the patterns below rely on for "Saturday, 8 March 2031 at 09:00".
  const alice = await signedIn(browser, 'alice', {
    timezoneId: 'America/New_York',
    locale: 'en-GB',
  });
  const bob = await signedIn(browser, 'bob', {
    ...PHONE,
    timezoneId: 'Europe/Paris',
    locale: 'en-GB',
  });
  const errors = [...collectErrors(alice), ...collectErrors(bob)];
  const title = `Harbour walk ${unique('w')}`;

  await alice.goto('/communities');
  await alice.getByRole('link', { name: 'Create an event' }).click();
  await expect(alice.locator('.event-zone-name')).toHaveText('America/New_York');
  await alice.getByLabel('Title').fill(title);
  // The field holds a wall-clock time without a zone, so it is read in the host's. 09:00 in New
  // York, at UTC-5, is 14:00 UTC and so 15:00 in Paris at UTC+1. The date matters: American clocks
  // go forward the next day, which makes the gap five hours for some weeks.
  await alice.getByLabel('Starts').fill('2031-03-08T09:00');
  await alice.getByLabel('Place').fill('Pier 4');
  await alice.getByLabel('Description').fill('An easy walk along the water.');
  await alice.getByLabel('Cover picture (optional)').setInputFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: await picture(),
  });
  await alice.getByRole('button', { name: 'Create event' }).click();
  await alice.waitForURL(/\/e\/\d+$/);
  // Takes the path alone, which Bob opens against his own context's base address.
  const address = new URL(alice.url()).pathname;
  // The pattern is anchored at the start but not at the end, so further text may follow the time.
  await expect(alice.locator('.place-heading .event-time')).toHaveText(
    /^Saturday, 8 March 2031 at 09:00/,
  );
  await expect(alice.locator('img.event-cover')).toBeVisible();
  // The host counts as a guest from the start, which is why Bob's answer below brings the number
  // to 2.
  await expect(alice.locator('#event-going .guest-count')).toHaveText('1');

  await bob.goto(address);
  // 09:00 in New York is 15:00 in Paris that day.
  await expect(bob.locator('.place-heading .event-time')).toHaveText(
    /^Saturday, 8 March 2031 at 15:00/,
  );
  // The composer is missing until Bob says he is going; the post further down depends on that
  // answer.
  await expect(bob.getByLabel('Post text')).toHaveCount(0);
  await bob.getByRole('button', { name: 'Going' }).click();
  await expect(bob.locator('#event-going .guest-count')).toHaveText('2');
  await expect(bob.locator('#event-going')).toContainText('Bob Baker');
  await expect(bob.getByRole('button', { name: 'Going' })).toHaveAttribute('aria-pressed', 'true');
  const text = `I will bring tea, ${unique('p')}`;
  await bob.getByLabel('Post text').fill(text);
  await bob.getByRole('button', { name: 'Post', exact: true }).click();
  await bob.waitForURL(`**${address}`);
  await expect(bob.locator('#posts .post', { hasText: text })).toHaveCount(1);
  await bob.goto('/communities');
  await expect(bob.locator('.upcoming-events')).toContainText(title);

  // The host edits it: the form shows the start in her zone again.
  await alice.getByRole('link', { name: 'Edit event' }).click();
  // The stored start has to come back as the same wall-clock value. If the form showed it in
  // another zone, saving without touching the field would move the event.
  await expect(alice.getByLabel('Starts')).toHaveValue('2031-03-08T09:00');
  await alice.getByLabel('Title').fill(`${title} (new pier)`);
  await alice.getByRole('button', { name: 'Save' }).click();
  await alice.waitForURL(`**${address}`);
  await expect(alice.locator('h1')).toHaveText(`${title} (new pier)`);
  // Just the title was edited, so this guards against the save shifting the start.
  await expect(alice.locator('.place-heading .event-time')).toHaveText(/at 09:00/);

  await alice.getByRole('button', { name: 'Cancel event' }).click();
  // The page's button and the dialog's have the same name, so the confirming click is limited to
  // the dialog by its id.
  await alice.locator('#cancel-event-dialog').getByRole('button', { name: 'Cancel event' }).click();
  await expect(alice.locator('.event-cancelled')).toHaveText('Cancelled');

  await bob.goto(address);
  await expect(bob.locator('.event-cancelled')).toHaveText('Cancelled');
  // Bob had said he was going, and even so cancelling takes away both his answer button and the
  // composer.
  await expect(bob.getByRole('button', { name: 'Going' })).toHaveCount(0);
  await expect(bob.getByLabel('Post text')).toHaveCount(0);
  await expect(bob.getByText('This event was cancelled.')).toBeVisible();
  await bob.goto('/communities');
  // The old title is the beginning of the edited one, so this check also catches the event under
  // its new name.
  await expect(bob.locator('.upcoming-events')).not.toContainText(title);
  expect(errors).toEqual([]);
});

test('a page’s owner posts as the page, with its picture, into the home feed of those who like it', async ({
  browser,
}) => {
  // These contexts start without a sign-in, because both people register fresh accounts below.
  const owner = await (await browser.newContext()).newPage();
  const follower = await (await browser.newContext(PHONE)).newPage();
  const errors = [...collectErrors(owner), ...collectErrors(follower)];
  await registerUser(owner, 'baker');
  await registerUser(follower, 'eater');
  const name = unique('buns');

  await owner.goto('/pages/new');
  await owner.getByLabel('Page name').fill(name);
  await owner.getByLabel('Title').fill('Corner Buns');
  await owner.getByRole('button', { name: 'Create page' }).click();
  await owner.waitForURL(`**/p/${name}`);
  await owner.getByLabel('Page picture').setInputFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: await picture(),
  });
  // Choosing a file does not upload it; this button sends the form.
  await owner.getByRole('button', { name: 'Change picture' }).click();
  await owner.waitForURL(`**/p/${name}`);
  await expect(owner.locator('img.page-picture')).toHaveAttribute('src', /^\/media\/pictures\//);
  await expect(owner.locator('.composer-audience')).toHaveText('Visible to: Everyone');
  const text = `Cinnamon buns at noon, ${unique('b')}`;
  await owner.getByLabel('Post text').fill(text);
  await owner.getByRole('button', { name: 'Post', exact: true }).click();
  await owner.waitForURL(`**/p/${name}`);

  await follower.goto(`/p/${name}`);
  await follower.getByRole('button', { name: 'Like page' }).click();
  // The button's new name shows that the like has been taken in; leaving for the home feed before
  // that could cut the request off.
  await expect(follower.getByRole('button', { name: 'Unlike page' })).toBeVisible();
  await follower.goto('/');
  // The post was written before the follower liked the page, so the feed has to include a liked
  // page's earlier posts too.
  const post = follower.locator('#posts .post', { hasText: text });
  // The heading must show the page's title and link to the page, not to the account of the owner
  // who wrote the post.
  await expect(post.locator('.post-author')).toHaveText('Corner Buns');
  await expect(post.locator('.post-author')).toHaveAttribute('href', `/p/${name}`);
  await expect(post.locator('.post-heading img')).toHaveAttribute('src', /^\/media\/pictures\//);
  expect(errors).toEqual([]);
});
