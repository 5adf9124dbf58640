// A minimal site on the layer: plain Node `http`, everything in memory.
//   node examples/minimal/server.js      (PORT=3000 by default)
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { actions } from './actions.js';
import * as store from './store.js';
import { CONTENT_SECURITY_POLICY, ENDPOINT, feedPage, signInPage } from './views.js';

const MAX_BODY = 64 * 1024;
const COOKIE = 'sid';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

class Refusal extends Error {
  constructor(/** @type {number} */ httpStatus, /** @type {string} */ message) {
    super(message);
    this.httpStatus = httpStatus;
  }
}

/** The form fields of a POST body; a body over the limit is refused before it is all read. */
async function formOf(/** @type {Request} */ request) {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    request.resume();
    throw new Refusal(415, 'This site takes form-encoded fields only.');
  }
  let size = 0;
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of request) {
    size += /** @type {Buffer} */ (chunk).length;
    if (size > MAX_BODY) throw new Refusal(413, 'The request is too large.');
    chunks.push(/** @type {Buffer} */ (chunk));
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

function sessionOf(/** @type {Request} */ request) {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === COOKIE && value) return store.sessionById(value);
  }
  return undefined;
}

function send(
  /** @type {Response} */ response,
  /** @type {number} */ status,
  /** @type {string} */ type,
  /** @type {string} */ body,
  /** @type {Record<string, string>} */ headers = {},
) {
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(body);
}

const json = (/** @type {Response} */ response, /** @type {number} */ status, body = {}) =>
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(body));
const html = (/** @type {Response} */ response, /** @type {string} */ body, status = 200) =>
  send(response, status, 'text/html; charset=utf-8', body);
const redirect = (/** @type {Response} */ response, /** @type {string} */ to, cookie = '') =>
  send(response, 303, 'text/plain', '', {
    Location: to,
    ...(cookie ? { 'Set-Cookie': cookie } : {}),
  });

/** The endpoint: every request of the layer comes here, named by `f` and `s` in the query. */
async function endpoint(
  /** @type {Request} */ request,
  /** @type {Response} */ response,
  /** @type {URL} */ url,
) {
  const f = url.searchParams.get('f') ?? '';
  const s = url.searchParams.get('s');
  const action = actions[s ? `${f}/${s}` : f];
  // session_status may ask without a session: it answers whether the page is still signed in.
  if (f === 'session_status' && request.method === 'POST') {
    const fields = await formOf(request);
    const session = sessionOf(request);
    return json(response, 200, {
      status: session && fields.get('hash') === session.pageHash ? 300 : 200,
    });
  }
  if (!action)
    return json(response, 404, { status: 404, message: 'This site has no such action.' });
  if (action.form === 'post' && request.method !== 'POST') {
    return json(response, 405, { status: 405, message: 'Send this action as a POST.' });
  }
  const fields = action.form === 'post' ? await formOf(request) : url.searchParams;
  const session = sessionOf(request);
  const viewer = session && store.userById(session.userId);
  if (!session || !viewer) throw new Refusal(403, 'You are not signed in.');
  // The page hash proves that one of this session's own pages sent the request.
  if (fields.get('hash') !== session.pageHash) {
    throw new Refusal(403, 'The page hash does not belong to your session; reload the page.');
  }
  const reply = action.run({ viewer, fields });
  if (action.fragment) return html(response, /** @type {string} */ (reply));
  return json(response, 200, reply);
}

async function page(
  /** @type {Request} */ request,
  /** @type {Response} */ response,
  /** @type {URL} */ url,
) {
  const session = sessionOf(request);
  const viewer = session && store.userById(session.userId);
  const route = `${request.method} ${url.pathname}`;
  if (route === 'GET /' || route === 'GET /login') {
    if (!session || !viewer) return html(response, signInPage());
    return html(response, feedPage(viewer, session, store.feed(viewer.id, { limit: 5 })));
  }
  if (route === 'POST /login' || route === 'POST /register') {
    const form = await formOf(request);
    const name = (form.get('name') ?? '').trim();
    const password = form.get('password') ?? '';
    if (!/^[\w.-]{1,40}$/.test(name) || password.length < 8 || password.length > 200) {
      return html(
        response,
        signInPage(
          'A name has 1 to 40 letters, digits, dots or dashes; a password 8 to 200 characters.',
        ),
        400,
      );
    }
    const user =
      route === 'POST /login'
        ? store.checkPassword(name, password)
        : store.register(name, password);
    if (!user) {
      const said =
        route === 'POST /login' ? 'That name and password do not match.' : 'That name is taken.';
      return html(response, signInPage(said), 400);
    }
    const opened = store.openSession(user);
    return redirect(response, '/', `${COOKIE}=${opened.id}; HttpOnly; SameSite=Lax; Path=/`);
  }
  if (route === 'POST /post' || route === 'POST /logout') {
    const form = await formOf(request);
    if (!session || !viewer || form.get('hash') !== session.pageHash)
      return redirect(response, '/');
    if (route === 'POST /logout') {
      store.closeSession(session.id);
      return redirect(response, '/', `${COOKIE}=; Max-Age=0; Path=/`);
    }
    const text = (form.get('text') ?? '').trim();
    if (text && text.length <= store.MAX_TEXT) store.addPost(viewer.id, text, undefined);
    return redirect(response, '/');
  }
  if (route === 'GET /site.css') {
    return send(
      response,
      200,
      'text/css',
      readFileSync(new URL('site.css', import.meta.url), 'utf8'),
    );
  }
  // The layer's classic script from the installed package (`npm install ze`), and the chunks it
  // fetches from beside itself when the page needs them.
  const script =
    url.pathname === '/ze.js' ? 'ze.js' : /^\/(ze-[a-z]+\.[\w-]+\.js)$/.exec(url.pathname)?.[1];
  if (request.method === 'GET' && script) {
    try {
      const file = join(dirname(createRequire(import.meta.url).resolve('ze/ze.js')), script);
      return send(response, 200, 'text/javascript', readFileSync(file, 'utf8'));
    } catch {
      return send(response, 404, 'text/plain', 'The layer is not built: run npm run build.');
    }
  }
  return send(response, 404, 'text/plain', 'Not found.');
}

export function createSite() {
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const handle = url.pathname === ENDPOINT ? endpoint : page;
    handle(request, response, url).catch((/** @type {unknown} */ error) => {
      if (error instanceof Refusal)
        return json(response, error.httpStatus, {
          status: error.httpStatus,
          message: error.message,
        });
      console.error(error);
      if (!response.headersSent)
        json(response, 500, { status: 500, message: 'Something went wrong.' });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PORT ?? 3000);
  createSite().listen(port, '127.0.0.1', () => console.log(`http://127.0.0.1:${port}/`));
}
