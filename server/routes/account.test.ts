/*
 * Drives sign-in, sign-out and registration through real requests to a test site, and checks the
 * database as well as the replies. A new site with one user, alice, is built before each test, so
 * row counts start from a known state. Signing in yields a cookie for page requests and a page
 * hash for forms and endpoint calls; tests pass both along by hand, since nothing here stores
 * cookies between requests. The password block calls the hashing functions directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findUserByName } from '../db/people/users';
import {
  addUser,
  callEndpoint,
  cookieOf,
  parse,
  signIn,
  submit,
  testSite,
  TEST_PASSWORD,
  type TestSite,
} from '../testing/site';
import { hashPassword, verifyPassword } from '../auth/password';

let site: TestSite;

// Rebuilt for each test, so sessions, failed sign-ins and new accounts don't carry over. Alice is
// the sole user at the start, which the row count in the refused registrations relies on.
beforeEach(async () => {
  site = await testSite();
  await addUser(site.db, 'alice');
});

describe('passwords', () => {
  it('salts each hash, verifies the right password only, and keeps the password out of it', async () => {
    // The same text is hashed twice, so any difference between the two results must come from the
    // salt.
    const first = await hashPassword('s3cret pass');
    const second = await hashPassword('s3cret pass');
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(first.hash).not.toContain('s3cret');
    expect(await verifyPassword('s3cret pass', first)).toBe(true);
    expect(await verifyPassword('s3cret pasS', first)).toBe(false);
    // The right password with the other hash's salt must fail, which shows that the salt takes
    // part in the check and isn't merely stored.
    expect(await verifyPassword('s3cret pass', { ...first, salt: second.salt })).toBe(false);
  });
});

describe('signing in', () => {
  it('sets an HttpOnly, SameSite=Lax session cookie and opens the home page', async () => {
    const response = await submit(site, '/login', { username: 'alice', password: TEST_PASSWORD });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/');
    // getSetCookie gives one entry per Set-Cookie header, so the flags checked below belong to the
    // session cookie and not to some other one.
    const cookie = response.headers.getSetCookie().find((c) => c.startsWith('ze_session='));
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // The status of the login reply alone wouldn't show that the cookie works, so it is sent back
    // to a page that needs a session.
    const home = await site.app.request('/', { headers: { Cookie: cookieOf(response) } });
    expect(home.status).toBe(200);
  });

  it('accepts the user name in any case', async () => {
    const visitor = await signIn(site, 'ALICE');
    expect((await callEndpoint(site, visitor, { f: 'update_lastseen' })).status).toBe(200);
  });

  it('keeps only a keyed hash of the cookie token in the database', async () => {
    const { cookie } = await signIn(site, 'alice');
    // The cookie reads name=token, so the part after the equals sign is what the browser holds.
    const token = cookie.split('=')[1] ?? '';
    const rows = await site.db.selectFrom('sessions').select('token_hash').execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).not.toContain(token);
  });

  // The two 401 rows go as far as the password check and must look alike from outside. The empty
  // password gets 400 because it is turned away before any user is looked up.
  it.each([
    ['a wrong password', { username: 'alice', password: 'not it' }, 401],
    ['an unknown user', { username: 'mallory', password: TEST_PASSWORD }, 401],
    ['an empty password', { username: 'alice', password: '' }, 400],
  ])('refuses %s with the form and an error, setting no cookie', async (_label, fields, status) => {
    const response = await submit(site, '/login', fields);
    expect(response.status).toBe(status);
    expect(response.headers.getSetCookie()).toEqual([]);
    const doc = parse(await response.text());
    expect(doc.querySelector('.alert-danger')?.textContent).toBeTruthy();
    // The typed name comes back in the form, even for a user who doesn't exist.
    expect(doc.querySelector('input[name=username]')?.getAttribute('value')).toBe(fields.username);
    expect(doc.querySelector('input[name=password]')).not.toBeNull();
  });

  // The name and password are right, so the Origin header is the one thing that can cause the
  // refusal.
  it('refuses a sign-in form sent from another site', async () => {
    const response = await submit(
      site,
      '/login',
      { username: 'alice', password: TEST_PASSWORD },
      { headers: { Origin: 'http://evil.test' } },
    );
    expect(response.status).toBe(403);
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});

describe('pages need a session', () => {
  it.each(['/', '/u/alice'])('%s sends a visitor without one to /login', async (path) => {
    const response = await site.app.request(path);
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/login');
  });

  it.each(['/login', '/register'])('%s opens without one', async (path) => {
    expect((await site.app.request(path)).status).toBe(200);
  });

  it('an unknown user timeline is a 404 page', async () => {
    const { cookie } = await signIn(site, 'alice');
    expect((await site.app.request('/u/nobody', { headers: { Cookie: cookie } })).status).toBe(404);
  });
});

describe('signing out', () => {
  it('ends the session only with the page hash', async () => {
    const alice = await signIn(site, 'alice');
    // A valid cookie with a wrong hash must fail and leave the session working, as the next page
    // request shows.
    const forged = await submit(site, '/logout', { hash: 'guess' }, { cookie: alice.cookie });
    expect(forged.status).toBe(403);
    expect((await site.app.request('/', { headers: { Cookie: alice.cookie } })).status).toBe(200);

    const real = await submit(site, '/logout', { hash: alice.hash }, { cookie: alice.cookie });
    expect(real.status).toBe(303);
    expect(real.headers.get('location')).toBe('/login');
    // The row itself is gone, so the session is ended on the server and not just by clearing the
    // cookie.
    expect(await site.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    // The old cookie no longer opens pages or endpoint actions.
    expect((await site.app.request('/', { headers: { Cookie: alice.cookie } })).status).toBe(303);
    expect((await callEndpoint(site, alice, { f: 'update_lastseen' })).status).toBe(403);
  });
});

describe('registration', () => {
  // Accepted as it stands; each case below changes a single field of it.
  const valid = { username: 'new_user', display_name: 'New User', password: 'long enough' };

  it.each([
    ['an emoji sequence joined by zero-width joiners', 'Ana 👩‍💻'],
    ['a right-to-left script', 'مريم'],
    ['combining accents', 'Zoe\u0308'],
  ])('accepts a display name with %s', async (_label, display_name) => {
    const response = await submit(site, '/register', { ...valid, display_name });
    expect(response.status).toBe(303);
    // Compared exactly with what was sent: the joiners stay in, and the e with its separate accent
    // isn't folded into one character.
    expect((await findUserByName(site.db, 'new_user'))?.display_name).toBe(display_name);
  });

  it('creates the account, signs it in and stores no password', async () => {
    const response = await submit(site, '/register', valid);
    expect(response.status).toBe(303);
    const home = await site.app.request('/', { headers: { Cookie: cookieOf(response) } });
    expect(await home.text()).toContain('New User');
    const user = await findUserByName(site.db, 'new_user');
    expect(user?.display_name).toBe('New User');
    expect(JSON.stringify(user)).not.toContain('long enough');
    // A second sign-in with the same password shows that the stored hash and salt belong together.
    await expect(signIn(site, 'new_user', 'long enough')).resolves.toBeDefined();
  });

  // Each row breaks one field and leaves the others valid. The taken name differs from alice in
  // case alone, and NEW_USER equals new_user once case is ignored.
  it.each([
    ['a short user name', { username: 'ab' }, 'username'],
    ['a user name with a space', { username: 'new user' }, 'username'],
    ['a taken user name, in another case', { username: 'Alice' }, 'username'],
    ['a blank display name', { display_name: '   ' }, 'display_name'],
    ['a display name of 65 characters', { display_name: 'x'.repeat(65) }, 'display_name'],
    ['a short password', { password: 'short' }, 'password'],
    ['a password of 201 characters', { password: 'x'.repeat(201) }, 'password'],
    ['a password of eight blanks', { password: '        ' }, 'password'],
    ['a password equal to the user name', { password: 'NEW_USER' }, 'password'],
    ['a common password', { password: 'Password' }, 'password'],
    ['a common password of digits', { password: '12345678' }, 'password'],
    [
      'a display name with a direction override',
      { display_name: 'Eve\u202egnp.exe' },
      'display_name',
    ],
    ['a display name with a zero-width space', { display_name: 'Ali\u200bce' }, 'display_name'],
    ['a display name with a control character', { display_name: 'Ali\u0007ce' }, 'display_name'],
    ['a display name of invisible filler', { display_name: '\u3164' }, 'display_name'],
  ])('refuses %s, naming the field and keeping what was typed', async (_label, change, field) => {
    const response = await submit(site, '/register', { ...valid, ...change });
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    const invalid = [...doc.querySelectorAll('.is-invalid')].map((el) => el.getAttribute('name'));
    // The whole list is compared, so an error on a second field would fail the test too.
    expect(invalid).toEqual([field]);
    // The form returns the trimmed name. Three blanks become an empty string, which ?? keeps,
    // while rows that don't change the name fall back to New User.
    expect(doc.querySelector('#display_name')?.getAttribute('value')).toBe(
      (change as { display_name?: string }).display_name?.trim() ?? valid.display_name,
    );
    // The password is the one thing typed that must not be sent back in the page.
    expect(doc.querySelector('#password')?.getAttribute('value')).toBeFalsy();
    // The one user left is alice, so nothing was inserted.
    expect(await site.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });
});
