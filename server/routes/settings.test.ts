/*
 * Drives the settings forms over HTTP and checks both the answer and what is left in the database.
 * Each test gets a new site with alice and bob signed in; alice mostly makes the change, and bob
 * serves as the other user who sees it or must be unaffected. Text forms go through send and
 * pictures through sendPicture, both carrying the visitor's hash and cookie. Refusals are mostly
 * proved by comparing the user row before and after, and successes by the redirect and the pages
 * that follow.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { FORMER_NAME_DAYS } from '../core/limits';
import {
  ORIGIN,
  page,
  parse,
  signIn,
  siteWithUsers,
  submit,
  TEST_PASSWORD,
  type TestSite,
  type Visitor,
} from '../testing/site';

let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let visitors: Record<'alice' | 'bob', Visitor>;

/**
 * Adds the visitor's own hash and cookie, so a refusal in a test that uses it comes from the
 * fields and not from the session.
 */
const send = (visitor: Visitor, path: string, fields: Record<string, string>) =>
  submit(site, path, { hash: visitor.hash, ...fields }, { cookie: visitor.cookie });

/**
 * Holds the columns the settings forms can change, the password hash included, so comparing two
 * reads shows whether a refused form altered any of them.
 */
const userRow = (id: number) =>
  site.db
    .selectFrom('users')
    .select(['username', 'display_name', 'bio', 'avatar_url', 'cover_url', 'password_hash'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/**
 * Redirects are not followed here, so tests can read the status and location of the answer itself.
 */
const get = (visitor: Visitor, path: string) =>
  site.app.request(path, { headers: { Cookie: visitor.cookie } });

/**
 * A real, decodable image is needed because the upload is re-encoded; arbitrary bytes would be
 * refused.
 */
const png = () =>
  sharp({ create: { width: 300, height: 200, channels: 3, background: '#2a9d8f' } })
    .png()
    .toBuffer();

/**
 * The same word names the path and the file field. The hash can be replaced to send a picture with
 * another session's hash.
 */
function sendPicture(
  visitor: Visitor,
  which: 'picture' | 'cover',
  bytes: Uint8Array,
  hash = visitor.hash,
) {
  const form = new FormData();
  form.set('hash', hash);
  form.set(which, new File([bytes], 'me.png', { type: 'image/png' }));
  // No Content-Type is set, because the request derives it from the FormData together with the
  // multipart boundary.
  return site.app.request(`${ORIGIN}/settings/${which}`, {
    method: 'POST',
    body: form,
    headers: { Cookie: visitor.cookie },
  });
}

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob']));
});

describe('who may change settings', () => {
  // Each set of fields would be accepted from a signed-in user with the right hash, so the two
  // tables below fail for the missing permission alone.
  const forms: [string, Record<string, string>][] = [
    ['/settings/username', { name: 'alicia' }],
    ['/settings/profile', { display_name: 'Al', bio: 'Hi' }],
    [
      '/settings/password',
      {
        current_password: TEST_PASSWORD,
        new_password: 'a much newer secret',
        new_password_again: 'a much newer secret',
      },
    ],
  ];

  it.each(forms)('%s without the page hash changes nothing', async (path, fields) => {
    const before = await userRow(ids.alice);
    // Bob's hash is a genuine one but belongs to another session, which tests that the hash is
    // tied to the cookie and not merely well formed.
    const response = await submit(
      site,
      path,
      { hash: visitors.bob.hash, ...fields },
      {
        cookie: visitors.alice.cookie,
      },
    );
    expect(response.status).toBe(403);
    expect(await userRow(ids.alice)).toEqual(before);
  });

  it.each(forms)('%s signed out leads to sign-in and changes nothing', async (path, fields) => {
    const before = await userRow(ids.alice);
    // Neither cookie nor hash is sent. The answer must be the way to sign-in and not the 403 of a
    // wrong hash.
    const response = await submit(site, path, fields);
    expect([response.status, response.headers.get('location')]).toEqual([303, '/login']);
    expect(await userRow(ids.alice)).toEqual(before);
  });

  it.each(['picture', 'cover'] as const)(
    'a %s without the page hash is not kept',
    async (which) => {
      const response = await sendPicture(visitors.alice, which, await png(), visitors.bob.hash);
      expect(response.status).toBe(403);
      // Looks at the table of pictures itself, since an upload could be stored without ever
      // appearing in the user row.
      expect(await site.db.selectFrom('pictures').selectAll().execute()).toEqual([]);
    },
  );
});

describe('the password', () => {
  const change = (fields: Record<string, string>) =>
    send(visitors.alice, '/settings/password', fields);
  const NEW = 'a much newer secret';

  // Each row has one fault. The first two have a good new password and a wrong or empty current
  // one; the last two have the right current password and a new one that is too short or not
  // repeated exactly.
  it.each([
    [
      { current_password: 'wrong', new_password: NEW, new_password_again: NEW },
      'current password is not right',
    ],
    [
      { current_password: '', new_password: NEW, new_password_again: NEW },
      'current password is not right',
    ],
    [
      { current_password: TEST_PASSWORD, new_password: 'short', new_password_again: 'short' },
      'at least 8',
    ],
    [
      { current_password: TEST_PASSWORD, new_password: NEW, new_password_again: `${NEW}!` },
      'differ',
    ],
  ])('refuses %j in its card and keeps the old one', async (fields, words) => {
    const before = await userRow(ids.alice);
    const response = await change(fields);
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    // The selector requires the message to be inside the password card, so an error shown
    // elsewhere on the page would fail.
    expect(doc.querySelector('#password #password-error')?.textContent).toContain(words);
    expect(await userRow(ids.alice)).toEqual(before);
  });

  it('changes with the current password and signs out every other session', async () => {
    // A second sign-in gives alice another session, which must end while the one that sends the
    // change goes on.
    const otherBrowser = await signIn(site, 'alice');
    const response = await change({
      current_password: TEST_PASSWORD,
      new_password: NEW,
      new_password_again: NEW,
    });
    expect(response.headers.get('location')).toBe('/settings?done=password');
    // This browser stays in; the other one and bob's are told apart.
    expect((await get(visitors.alice, '/settings')).status).toBe(200);
    expect((await get(otherBrowser, '/settings')).headers.get('location')).toBe('/login');
    expect((await get(visitors.bob, '/settings')).status).toBe(200);
    // The old password has to fail and the new one has to work; either check alone would miss a
    // change that was only half made.
    await expect(signIn(site, 'alice')).rejects.toThrow();
    await expect(signIn(site, 'alice', NEW)).resolves.toBeTruthy();
  });

  it('stops testing guesses after a few wrong ones', async () => {
    let last: Response | undefined;
    // Twelve tries are meant to exceed the limit, whose exact number the test leaves open by
    // looking at the last answer alone.
    for (let i = 0; i < 12; i++) {
      last = await change({
        current_password: `guess ${i}`,
        new_password: NEW,
        new_password_again: NEW,
      });
    }
    expect(last?.status).toBe(429);
    const right = await change({
      current_password: TEST_PASSWORD,
      new_password: NEW,
      new_password_again: NEW,
    });
    // Once the limit is reached even the right password is refused, so the answer does not reveal
    // that a guess was correct.
    expect(right.status).toBe(429);
  });
});

describe('name and bio', () => {
  it('shows them on the timeline, the bio escaped', async () => {
    // The blanks around the name must be gone on the timeline, while the markup in the bio must
    // appear as text.
    const response = await send(visitors.alice, '/settings/profile', {
      display_name: '  Alice Liddell ',
      bio: 'I bake <b>bread</b>.',
    });
    expect(response.status).toBe(303);
    const timeline = await page(site, visitors.bob, '/u/alice');
    expect(timeline.querySelector('h1')?.textContent).toBe('Alice Liddell');
    expect(timeline.querySelector('.profile-bio')?.innerHTML).toBe(
      'I bake &lt;b&gt;bread&lt;/b&gt;.',
    );
  });

  // The cases are an empty name, a bio one character over the limit of 300, and a name ending in
  // U+202E, an unseen character that reverses the direction of text.
  it.each([
    [{ display_name: '', bio: 'kept' }, 'Enter the name'],
    [{ display_name: 'Al', bio: 'x'.repeat(301) }, 'up to 300'],
    [{ display_name: 'Al\u202e', bio: '' }, 'invisible'],
  ])('refuses %j, keeping what was typed', async (fields, words) => {
    const response = await send(visitors.alice, '/settings/profile', fields);
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    expect(doc.querySelector('#profile-error')?.textContent).toContain(words);
    // The form returns the typed bio even when the name was at fault, while the stored name stays
    // as it was.
    expect(doc.querySelector('#bio')?.textContent).toBe(fields.bio);
    expect((await userRow(ids.alice)).display_name).toBe('Alice');
  });
});

describe('pictures', () => {
  // The two uploads are kept in different columns and at different sizes: the avatar address ends
  // in thumb, the cover address in lightbox.
  it.each([
    ['picture', 'avatar_url', /^\/media\/pictures\/[\w-]+\/thumb$/],
    ['cover', 'cover_url', /^\/media\/pictures\/[\w-]+\/lightbox$/],
  ] as const)('a %s is re-encoded, kept and shown to others', async (which, column, address) => {
    const response = await sendPicture(visitors.alice, which, await png());
    expect(response.headers.get('location')).toBe(`/settings?done=${which}`);
    const url = (await userRow(ids.alice))[column];
    expect(url).toMatch(address);
    // Bob fetches the picture because it has to be readable by users other than its owner.
    const served = await get(visitors.bob, url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\//);
    const timeline = await page(site, visitors.bob, '/u/alice');
    expect(timeline.querySelector(`img[src="${url}"]`)).not.toBeNull();
  });

  // Both files are sent as me.png with an image type, so the refusal must come from the content:
  // the first holds SVG text, the second no bytes at all.
  it.each([
    ['not a picture', new TextEncoder().encode('<svg onload="alert(1)"></svg>'), 'not a picture'],
    ['nothing', new Uint8Array(0), 'Choose a picture'],
  ])('refuses %s in its card and keeps the old picture', async (_, bytes, words) => {
    const response = await sendPicture(visitors.alice, 'picture', bytes);
    expect(response.status).toBe(400);
    expect(parse(await response.text()).querySelector('#picture-error')?.textContent).toContain(
      words,
    );
    expect((await userRow(ids.alice)).avatar_url).toBe('');
  });
});

describe('a new user name', () => {
  // In seconds, the unit of the site's clock, which a test below moves forward by whole days.
  const DAY = 24 * 60 * 60;
  const rename = (visitor: Visitor, name: string) => send(visitor, '/settings/username', { name });

  it('leads the old address to the new one, which no one else may take, until its time is up', async () => {
    expect((await rename(visitors.alice, 'alicia')).headers.get('location')).toBe(
      '/settings?done=username',
    );
    // The rest of the path and the query must survive the redirect. It is a 302, which suits an
    // address that may later belong to someone else.
    const old = await get(visitors.bob, '/u/alice/followers?x=1');
    expect([old.status, old.headers.get('location')]).toEqual([302, '/u/alicia/followers?x=1']);
    // Taken whatever its case, by a rename or by a new account.
    expect((await rename(visitors.bob, 'ALICE')).status).toBe(400);
    // Registration has to respect the held name as well, or a new account could take over links
    // meant for alice.
    const registration = await submit(site, '/register', {
      username: 'Alice',
      display_name: 'Other',
      password: 'another long secret',
    });
    expect(registration.status).toBe(400);
    expect((await userRow(ids.bob)).username).toBe('bob');

    // One second past the holding time, so the name is free whether or not its last second still
    // counts.
    site.clock.now += FORMER_NAME_DAYS * DAY + 1;
    // Sessions do not last that long.
    visitors.bob = await signIn(site, 'bob');
    // The old address must be dead before bob takes the name, which shows that the redirect ends
    // by time and not because of his rename.
    expect((await get(visitors.bob, '/u/alice')).status).toBe(404);
    expect((await rename(visitors.bob, 'alice')).status).toBe(303);
    expect((await userRow(ids.bob)).username).toBe('alice');
  });

  it('may be taken back by its owner, and then leads nowhere else', async () => {
    await rename(visitors.alice, 'alicia');
    // Taking the name back makes "alicia" the former name, so the two have changed places.
    await rename(visitors.alice, 'alice');
    expect((await userRow(ids.alice)).username).toBe('alice');
    // The status must be 200: if the old redirect from "alice" still applied, the two addresses
    // would lead to each other without end.
    expect((await get(visitors.bob, '/u/alice')).status).toBe(200);
    // "alicia" now leads back to alice while it is held.
    expect((await get(visitors.bob, '/u/alicia')).headers.get('location')).toBe('/u/alice');
    // Giving up "alicia" does not free it at once; it is held for alice just as her first name
    // was.
    expect((await rename(visitors.bob, 'alicia')).status).toBe(400);
  });

  it('is refused in its card when taken, keeping what was typed', async () => {
    // Here the name is in current use by another user, unlike the former names in the tests above.
    const response = await rename(visitors.alice, 'bob');
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    expect(doc.querySelector('#username-error')?.textContent).toContain('already taken');
    expect(doc.querySelector('#username')?.getAttribute('value')).toBe('bob');
  });
});
