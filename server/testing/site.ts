// A fresh in-memory site for tests, with helpers to sign in and to call the endpoint as the
// layer does. Not a test file itself: every domain's tests use it.
import { Window, type Document } from 'happy-dom';
import type { Hono } from 'hono';
import { catalogue, type ActionSpec } from '../../src/protocol/index';
import { createApp, type AppOptions } from '../app';
import { hashPassword } from '../auth/password';
import { openTestDb } from './test-db';
import type { Db } from '../db/engine/schema';
import { createUser } from '../db/people/users';
import { memoryTransport } from '../mail/transport';
import type { AppEnv } from '../core/services';
import { DatabaseStore } from '../storage/database-store';
import type { FileStore } from '../storage/file-store';

export const TEST_PASSWORD = 'correct horse';
export const ORIGIN = 'http://localhost';

export interface TestSite {
  db: Db;
  app: Hono<AppEnv>;
  /** Where the site keeps uploaded files. */
  files: FileStore;
  mail: ReturnType<typeof memoryTransport>;
  logs: string[];
  /** The site's clock in seconds; tests move it. */
  clock: { now: number };
}

export type TestSiteOptions = Omit<AppOptions, 'now' | 'log'> & {
  /** Told every statement the site's database runs. */
  onQuery?: (sql: string) => void;
};

export async function testSite(settings: TestSiteOptions = {}): Promise<TestSite> {
  const { onQuery, ...options } = settings;
  const db = await openTestDb(onQuery);
  const mail = memoryTransport();
  const logs: string[] = [];
  const clock = { now: 1_700_000_000 };
  const files = options.files ?? new DatabaseStore(db);
  const app = createApp(db, {
    mail,
    ...options,
    files,
    now: () => clock.now,
    log: (line) => logs.push(line),
  });
  return { db, app, files, mail, logs, clock };
}

export async function addUser(
  db: Db,
  username: string,
  extra: { display_name?: string; password?: string } = {},
): Promise<number> {
  const { hash, salt } = await hashPassword(extra.password ?? TEST_PASSWORD);
  return createUser(db, {
    username,
    display_name: extra.display_name ?? username.charAt(0).toUpperCase() + username.slice(1),
    email: `${username}@example.test`,
    password_hash: hash,
    password_salt: salt,
    created_at: 1_600_000_000,
  });
}

/** What the request helpers need of a site: something that answers requests, here or over HTTP. */
export interface Answering {
  app: { request(path: string, init?: RequestInit): Response | Promise<Response> };
  logs?: string[];
}

/** A signed-in browser: its session cookie and the page hash of its pages. */
export interface Visitor {
  cookie: string;
  hash: string;
}

/** A fresh site with its users, by user name: their ids and their signed-in browsers. */
export interface SiteWithUsers<Name extends string> {
  site: TestSite;
  ids: Record<Name, number>;
  visitors: Record<Name, Visitor>;
}

/**
 * The start of most server tests: a fresh site, the users (added in the order given, so the
 * first has the smallest id) and each of them signed in.
 */
export async function siteWithUsers<const Name extends string>(
  names: readonly Name[],
  options: TestSiteOptions = {},
): Promise<SiteWithUsers<Name>> {
  const site = await testSite(options);
  const ids = {} as Record<Name, number>;
  const visitors = {} as Record<Name, Visitor>;
  for (const name of names) ids[name] = await addUser(site.db, name);
  for (const name of names) visitors[name] = await signIn(site, name);
  return { site, ids, visitors };
}

export function cookieOf(response: Response): string {
  const line = response.headers.getSetCookie().find((c) => c.startsWith('ze_session='));
  if (!line) throw new Error('no session cookie set');
  return line.split(';')[0] ?? '';
}

/** Submits a form as a browser would, optionally as a signed-in visitor. */
export function submit(
  site: Answering,
  path: string,
  fields: Record<string, string>,
  options: { cookie?: string; headers?: Record<string, string> } = {},
): Promise<Response> {
  return Promise.resolve(
    site.app.request(path, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(options.cookie ? { Cookie: options.cookie } : {}),
        ...options.headers,
      },
    }),
  );
}

export async function signIn(
  site: Answering,
  username: string,
  password = TEST_PASSWORD,
): Promise<Visitor> {
  const login = await submit(site, '/login', { username, password });
  if (login.status !== 303) throw new Error(`sign-in as ${username} answered ${login.status}`);
  const cookie = cookieOf(login);
  const home = await site.app.request('/', { headers: { Cookie: cookie } });
  const hash = parse(await home.text())
    .querySelector('input.main_session')
    ?.getAttribute('value');
  if (!hash) {
    throw new Error(
      `the home page (${home.status}) carries no page hash; the site logged: ${site.logs?.join('\n')}`,
    );
  }
  return { cookie, hash };
}

export interface EndpointCall {
  f: string;
  s?: string;
  method?: 'GET' | 'POST';
  fields?: Record<string, string>;
  /** Overrides the visitor's page hash; null leaves it out. */
  hash?: string | null;
  headers?: Record<string, string>;
}

/**
 * A field-set request as the layer sends it: GET with the fields in the query, or POST with them
 * in the body (the catalogue's form, unless `method` is given).
 */
export function callEndpoint(
  site: Answering,
  visitor: Visitor | null,
  call: EndpointCall,
): Promise<Response> {
  const query = new URLSearchParams({ f: call.f, ...(call.s ? { s: call.s } : {}) });
  const fields = { ...call.fields };
  const hash = call.hash === undefined ? visitor?.hash : call.hash;
  if (hash !== null && hash !== undefined) fields.hash = hash;
  const headers: Record<string, string> = {
    ...(visitor ? { Cookie: visitor.cookie } : {}),
    ...call.headers,
  };
  // Sent the way the page sends the action, unless the test says otherwise.
  const spec = (catalogue as Record<string, ActionSpec | undefined>)[
    call.s ? `${call.f}/${call.s}` : call.f
  ];
  const method = call.method ?? (spec?.form === 'post' ? 'POST' : 'GET');
  if (method === 'GET') {
    for (const [k, v] of Object.entries(fields)) query.set(k, v);
    query.set('_', String(Date.now()));
    return Promise.resolve(site.app.request(`/ajax?${query.toString()}`, { headers }));
  }
  return Promise.resolve(
    site.app.request(`/ajax?${query.toString()}`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    }),
  );
}

/** A multipart upload: `f`/`s` (and anything in `query`) in the URL, the parts in the body. */
export function upload(
  site: TestSite,
  visitor: Visitor | null,
  call: {
    f: string;
    s?: string;
    query?: Record<string, string>;
    parts: FormData;
    headers?: Record<string, string>;
  },
): Promise<Response> {
  const query = new URLSearchParams({ f: call.f, ...(call.s ? { s: call.s } : {}), ...call.query });
  return Promise.resolve(
    site.app.request(`${ORIGIN}/ajax?${query.toString()}`, {
      method: 'POST',
      body: call.parts,
      headers: { ...(visitor ? { Cookie: visitor.cookie } : {}), ...call.headers },
    }),
  );
}

export function parse(html: string): Document {
  const window = new Window({ url: ORIGIN });
  window.document.write(html);
  return window.document;
}

export async function page(site: TestSite, visitor: Visitor, path: string): Promise<Document> {
  const response = await site.app.request(path, { headers: { Cookie: visitor.cookie } });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return parse(await response.text());
}
