/*
 * Sends requests to a small Hono app and checks how `pageForm` answers good, forged, broken and
 * oversized forms. Each test builds the app anew with `formSite`, whose middleware sets the
 * session before the form route reads it. The bodies come from `encoded`, `multipart` or `BROKEN`.
 * The last doubles as a probe: a 400 in answer to it shows that the body was parsed, any other
 * refusal that it was not.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { LiveSession } from '../auth/session';
import type { AppEnv } from '../core/services';
import { BodyTooLarge, boundBodies } from './body-bound';
import { removeStreamedFiles, UnreadableBody } from './form-body';
import { pageForm } from './page-form';
import { PartTooLarge } from './streamed-form';

const HASH = 'a'.repeat(32);
/**
 * The cast lets a few fields stand for a whole session; `pageForm` itself reads only `pageHash`.
 */
const session = { id: 1, user: { id: 7 }, pageHash: HASH } as LiveSession;

/** A site with one page form behind the middleware; errors answered by kind, as the app does. */
function formSite() {
  const app = new Hono<AppEnv>();
  app.use(boundBodies());
  app.use(removeStreamedFiles());
  app.use(async (c, next) => {
    // The header must equal `signed-in` exactly; anything else gives a null session and so the
    // redirect to `/login`.
    c.set('session', c.req.header('cookie') === 'signed-in' ? session : null);
    await next();
  });
  app.post(
    '/form',
    pageForm({
      bound: 2048,
      // A picture of 64 bytes passes and one of 65 does not; a file under any other field name may
      // hold no bytes.
      fileBytes: (field) => (field === 'picture' ? 64 : 0),
      forged: (c) => c.text('Reload the page and try again.', 403),
      // Returning undefined lets the form go on to be read; a response ends the request there.
      refuse: (c) => (c.req.query('closed') ? c.text('Closed.', 403) : undefined),
    }),
    async (c) => {
      const form = c.req.valid('form');
      const picture = form.file('picture');
      return c.json({
        name: form.text('name'),
        missing: form.text('missing'),
        fields: Object.keys(form.fields).sort(),
        picture: picture ? await picture.text() : null,
      });
    },
  );
  app.onError((error, c) => {
    const status =
      error instanceof BodyTooLarge || error instanceof PartTooLarge
        ? 413
        : error instanceof UnreadableBody
          ? 400
          : 500;
    // The error's name goes into the text because two kinds share status 413, and the table tells
    // them apart by it.
    return c.text(`${error.name}: ${error.message}`, status);
  });
  return app;
}

const encoded = (fields: Record<string, string>) => ({
  body: new URLSearchParams(fields),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'signed-in' },
});

function multipart(fields: Record<string, string>, picture?: string) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  // An empty string still appends a file, of no bytes, as a browser does for a file field left
  // empty; only undefined leaves the part out.
  if (picture !== undefined) body.append('picture', new File([picture], 'p.png'));
  // No `Content-Type` here: the request derives it from the `FormData`, with the boundary it
  // generated.
  return { body, headers: { Cookie: 'signed-in' } };
}

/**
 * The hash is right but the closing boundary is missing, so the parse fails before the hash can be
 * compared.
 */
const BROKEN = {
  body: `--x\r\nContent-Disposition: form-data; name="hash"\r\n\r\n${HASH}`,
  headers: { 'Content-Type': 'multipart/form-data; boundary=x', Cookie: 'signed-in' },
};

describe('a page form', () => {
  it.each([
    ['a good form', encoded({ hash: HASH, name: 'Ann' }), 200, '"name":"Ann"'],
    [
      'a good multipart form',
      multipart({ hash: HASH, name: 'Ann' }, 'png'),
      200,
      '"picture":"png"',
    ],
    ['a wrong hash', encoded({ hash: 'b'.repeat(32), name: 'Ann' }), 403, 'Reload the page'],
    ['a hash one character short', encoded({ hash: HASH.slice(1) }), 403, 'Reload the page'],
    ['no hash', encoded({ name: 'Ann' }), 403, 'Reload the page'],
    ['a wrong hash in a multipart form', multipart({ hash: 'x', name: 'Ann' }), 403, 'Reload'],
    ['a multipart body cut off', BROKEN, 400, 'UnreadableBody: The form could not be read'],
    ['a body over the bound', encoded({ hash: HASH, name: 'A'.repeat(4096) }), 413, 'BodyTooLarge'],
    [
      'a file over its field’s bound',
      multipart({ hash: HASH }, 'p'.repeat(65)),
      413,
      'PartTooLarge',
    ],
  ])('%s', async (_, init, status, answer) => {
    const response = await formSite().request('/form', { method: 'POST', ...init });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(answer);
  });

  it('gives the handler every text field, an empty text for a missing one, no empty file', async () => {
    const response = await formSite().request('/form', {
      method: 'POST',
      ...multipart({ hash: HASH, name: 'Ann' }, ''),
    });
    expect(await response.json()).toEqual({
      name: 'Ann',
      missing: '',
      fields: ['hash', 'name'],
      picture: null,
    });
  });

  it('sends a visitor who is not signed in to sign in, the body unread', async () => {
    const response = await formSite().request('/form', {
      method: 'POST',
      ...BROKEN,
      headers: { 'Content-Type': BROKEN.headers['Content-Type'] },
    });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/login');
  });

  it('answers a refusal before reading the body', async () => {
    const response = await formSite().request('/form?closed=1', { method: 'POST', ...BROKEN });
    expect([response.status, await response.text()]).toEqual([403, 'Closed.']);
  });
});
