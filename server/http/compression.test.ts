/*
 * Runs the compression middleware over small Hono apps answering in process, then over the
 * assembled test site. Requests vary the body's size, its type, its headers and the
 * Accept-Encoding sent; the checks read the answer's headers and decompress its bytes to compare
 * them with the original text. The header parsing behind the choice is also called directly,
 * without an app. Each case builds its own app or site, so the order of the tests does not matter.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { callEndpoint, siteWithUsers } from '../testing/site';
import { chosenEncoding, compression, COMPRESS_FROM, type Encoding } from './compression';

/**
 * Offers two encodings the middleware does not produce, deflate and zstd, beside the two it does;
 * brotli wins the tie at quality 1.
 */
const BROWSER = 'gzip, deflate, br, zstd';

/**
 * Answers through `c.body`, not `c.html`, so the middleware has no kept text and must read the
 * bytes back out of the answer. `headers` is spread last, so a case could replace the content type
 * too.
 */
function appAnswering(body: string, type: string, headers: Record<string, string> = {}) {
  const app = new Hono();
  app.use(compression());
  app.get('/', (c) => c.body(body, 200, { 'Content-Type': type, ...headers }));
  return app;
}

describe('compression', () => {
  // A wrong label makes the decompressor throw, so decoding also proves that the bytes match their
  // Content-Encoding.
  const decoded = (bytes: Buffer, encoding: Encoding | null) =>
    encoding === 'br' ? brotliDecompressSync(bytes) : encoding ? gunzipSync(bytes) : bytes;

  // The letters are one byte each, so the first two bodies are 1023 and 1024 bytes, either side of
  // the threshold. In the case refused by quality, `*` does not rescue br or gzip: a quality given
  // by name, even 0, goes before the wildcard's.
  it.each<[string, string, string, Encoding | null]>([
    ['under the threshold', 'x'.repeat(COMPRESS_FROM - 1), BROWSER, null],
    ['at the threshold', 'x'.repeat(COMPRESS_FROM), BROWSER, 'br'],
    ['large, gzip only', 'x'.repeat(5000), 'gzip, deflate', 'gzip'],
    ['large, neither accepted', 'x'.repeat(5000), 'deflate, zstd', null],
    ['large, both refused by quality', 'x'.repeat(5000), 'br;q=0, gzip;q=0, *', null],
    ['large, no Accept-Encoding', 'x'.repeat(5000), '', null],
  ])('%s', async (_name, body, accepted, encoding) => {
    // An empty string here means that the header is not sent at all.
    const response = await appAnswering(body, 'application/json').request('/', {
      headers: accepted ? { 'Accept-Encoding': accepted } : {},
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    expect(response.headers.get('Content-Length')).toBe(String(bytes.length));
    expect(response.headers.get('Content-Type')).toBe('application/json');
    // Vary is expected on plain answers too, since another Accept-Encoding could get a different
    // body from the same address.
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    expect(decoded(bytes, encoding).toString()).toBe(body);
  });

  it.each<[string, string, Record<string, string>]>([
    ['a picture', 'image/png', {}],
    ['an answer encoded already', 'text/css', { 'Content-Encoding': 'br' }],
    ['an answer that forbids transforms', 'text/html', { 'Cache-Control': 'no-transform' }],
  ])('leaves %s as it is', async (_name, type, headers) => {
    // Well over the threshold, so only the type or the header under test can keep the body plain.
    const body = 'y'.repeat(5000);
    const response = await appAnswering(body, type, headers).request('/', {
      headers: { 'Accept-Encoding': BROWSER },
    });
    expect(response.headers.get('Content-Encoding')).toBe(headers['Content-Encoding'] ?? null);
    // The body labelled `br` is really plain text; nothing decodes it in process, so getting it
    // back unchanged shows that it was not encoded a second time.
    expect(await response.text()).toBe(body);
  });

  it('keeps the cookies and other headers of a compressed answer, its validator made weak', async () => {
    const app = new Hono();
    app.use(compression());
    app.get('/', (c) => {
      c.header('Set-Cookie', 'a=1');
      c.header('Set-Cookie', 'b=2', { append: true });
      // The validator must become weak because the compressed bytes differ from the plain ones it
      // was made for, and the existing Vary must be extended, not replaced.
      return c.html('<p>'.repeat(1000), 200, { ETag: '"v1"', Vary: 'Cookie' });
    });
    const response = await app.request('/', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.headers.getSetCookie()).toEqual(['a=1', 'b=2']);
    expect(response.headers.get('ETag')).toBe('W/"v1"');
    expect(response.headers.get('Vary')).toBe('Cookie, Accept-Encoding');
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=UTF-8');
  });

  it.each<[string, string]>([
    ['plain', ''],
    ['brotli', 'br'],
    ['gzip', 'gzip'],
  ])(
    'sends a rendered page as the browser would read it from the handler, %s',
    async (_, accepted) => {
      // Outside Latin-1, over the threshold, with a lone surrogate, which an answer carries as U+FFFD.
      const text = '<p>Caf\u00e9 \u2026 \u{1F44D}</p>'.repeat(200) + '\uD800';
      const app = new Hono();
      app.use(compression());
      app.get('/now', (c) => c.html(text));
      // A promised page takes the other branch of the wrapped `c.html`, which resolves the text
      // before keeping it.
      app.get('/later', (c) => c.html(Promise.resolve(text)));
      for (const path of ['/now', '/later']) {
        const response = await app.request(path, { headers: { 'Accept-Encoding': accepted } });
        const bytes = Buffer.from(await response.arrayBuffer());
        const encoding = (response.headers.get('Content-Encoding') as Encoding | null) ?? null;
        expect(encoding).toBe(accepted || null);
        expect(response.headers.get('Content-Length')).toBe(String(bytes.length));
        // The lone surrogate is a single UTF-16 unit, so `slice(0, -1)` removes just that, and the
        // replacement character takes its place.
        expect(decoded(bytes, encoding).toString()).toBe(text.slice(0, -1) + '\uFFFD');
      }
    },
  );

  // Traced: `br;q=0.5, gzip` gives 0.5 against 1, so gzip wins; `br;q=abc` is not a number and
  // counts as 0; `br;q=0, *` leaves br at 0 while gzip takes the wildcard's 1.
  it.each<[string, Encoding | null]>([
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['deflate, gzip;q=0', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=abc', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
  ])('Accept-Encoding %j chooses %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });

  it('sends the update poll plain with its length and a page compressed', async () => {
    const { site, visitors } = await siteWithUsers(['alice']);
    const poll = await callEndpoint(site, visitors.alice, {
      f: 'update_data',
      fields: { user_id: '0', before_post_id: '', check_posts: 'true', hash_posts: 'false' },
      headers: { 'Accept-Encoding': BROWSER },
    });
    const text = await poll.text();
    expect(poll.headers.get('Content-Encoding')).toBeNull();
    // Content-Length counts bytes, which differ from the string's length once a character lies
    // outside ASCII.
    expect(poll.headers.get('Content-Length')).toBe(String(Buffer.byteLength(text)));
    expect(JSON.parse(text)).toMatchObject({ status: 200 });

    const home = await site.app.request('/', {
      headers: { Cookie: visitors.alice.cookie, 'Accept-Encoding': BROWSER },
    });
    const bytes = Buffer.from(await home.arrayBuffer());
    expect(home.headers.get('Content-Encoding')).toBe('br');
    expect(brotliDecompressSync(bytes).toString()).toContain('main_session');
  });
});
