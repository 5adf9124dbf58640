/*
 * Signs a user in on sites with different proxy settings and checks two results of the origin the
 * site takes for its own: whether the session cookie is marked Secure, and whether the browser's
 * Origin is accepted.
 */
import { describe, expect, it } from 'vitest';
import { addUser, submit, testSite, TEST_PASSWORD, type TestSiteOptions } from '../testing/site';

async function signInWith(options: TestSiteOptions, headers: Record<string, string>) {
  const site = await testSite(options);
  await addUser(site.db, 'alice');
  return submit(site, '/login', { username: 'alice', password: TEST_PASSWORD }, { headers });
}

/**
 * The whole Set-Cookie line is kept, since Secure is one of the attributes after the value.
 */
const cookieLine = (response: Response) =>
  response.headers.getSetCookie().find((line) => line.startsWith('ze_session=')) ?? '';

describe('a site behind a proxy', () => {
  const forwarded = { 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'ze.example' };

  it.each([
    ['its origin is set to https', { siteOrigin: 'https://ze.example' }, {}, true],
    ['its origin is set to http', { siteOrigin: 'http://ze.example' }, {}, false],
    ['it trusts the proxy that says https', { trustProxy: true }, forwarded, true],
    ['it is not told to trust the headers', {}, forwarded, false],
  ])('marks the cookie Secure exactly when %s', async (_label, options, headers, secure) => {
    const response = await signInWith(options, headers);
    expect(response.status).toBe(303);
    expect(/;\s*Secure/i.test(cookieLine(response))).toBe(secure);
  });

  it.each([
    ['the set origin', { siteOrigin: 'https://ze.example' }, {}, 303],
    ['the forwarded origin of a trusted proxy', { trustProxy: true }, forwarded, 303],
    ['forwarded headers nobody asked to trust', {}, forwarded, 403],
  ])("judges the browser's Origin against %s", async (_label, options, headers, status) => {
    // The Origin sent is the same in every row; only the site's idea of its own origin varies.
    // Without trustProxy the forwarded headers are ignored, the two differ, and the sign-in gets
    // 403.
    const response = await signInWith(options, { ...headers, Origin: 'https://ze.example' });
    expect(response.status).toBe(status);
  });
});
