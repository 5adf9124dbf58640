import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parse, siteWithUsers, testSite } from '../testing/site';
import { CONTENT_SECURITY_POLICY, STRICT_TRANSPORT } from './security-headers';

describe('security headers', () => {
  // The status is not asserted: a redirect or an error has to carry the headers as much as a page
  // does.
  it.each(['/login', '/register', '/', '/u/alice', '/forum', '/ajax?f=update_lastseen', '/nope'])(
    '%s carries the policy and the other headers',
    async (path) => {
      const { site, visitors } = await siteWithUsers(['alice']);
      const response = await site.app.request(path, { headers: { Cookie: visitors.alice.cookie } });
      expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('same-origin');
      expect(response.headers.get('x-frame-options')).toBe('DENY');

      // Every inline script of a page is admitted by its hash; any other would not run.
      const scripts = Array.from(parse(await response.text()).querySelectorAll('script'));
      for (const script of scripts.filter((s) => !s.getAttribute('src'))) {
        const hash = createHash('sha256').update(script.textContent).digest('base64');
        expect(CONTENT_SECURITY_POLICY).toContain(`'sha256-${hash}'`);
      }
    },
  );

  it.each([
    ['https://ze.example', STRICT_TRANSPORT],
    ['http://ze.example', null],
    [undefined, null],
  ])('under the site origin %s tells browsers to keep to https: %s', async (siteOrigin, hsts) => {
    const site = await testSite(siteOrigin ? { siteOrigin } : {});
    for (const path of ['/login', '/ajax?f=update_lastseen', '/nope']) {
      const response = await site.app.request(path);
      expect(response.headers.get('strict-transport-security'), path).toBe(hsts);
    }
  });

  it('admits scripts from the site only, and frames from nowhere', () => {
    // Maps each directive's name to its sources: "object-src 'none'" becomes the key object-src
    // with the list ["'none'"].
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // The hashes change with the scripts, so they are left out; any other added source breaks the
    // exact match.
    expect(directives.get('script-src')?.filter((s) => !s.startsWith("'sha256-"))).toEqual([
      "'self'",
      "'unsafe-hashes'",
    ]);
    expect(directives.get('script-src-attr')).toEqual(["'unsafe-inline'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  });
});
