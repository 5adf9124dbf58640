// Hostile values in every field of every action and form, on the database the tests run on: the
// site may refuse them, but never answers with a server error.
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type ActionSpec } from '../src/protocol/index';
import { seedIfEmpty } from './seed/index';
import {
  callEndpoint,
  ORIGIN,
  signIn,
  testSite,
  upload,
  type TestSite,
  type Visitor,
} from './testing/site';

/**
 * Taken from the catalogue, so an action added there is tested here without a change to this list.
 */
const specs: readonly ActionSpec[] = Object.values(catalogue);
const PASSWORD = 'demo-pass';

let site: TestSite;
let alice: Visitor;

// The seeding runs once for the whole suite, and later calls see whatever earlier ones changed.
// That is why the broad tests below check for server errors and not for particular results.
// Signing in works because the seed is given the same password.
beforeAll(async () => {
  site = await testSite();
  await seedIfEmpty(site.db, { password: PASSWORD, now: site.clock.now, files: site.files });
  alice = await signIn(site, 'alice', PASSWORD);
}, 60_000);

/**
 * Decides which list of hostile values a field gets. `post_id` matches by its ending,
 * `after_post_id` also by its start, and `post` as a whole name; `text` matches nothing and gets
 * the text values.
 */
const ID_FIELD = /(^|_)(id|id1|id2)$|^(after|before)|^(usr|post|new|placement|lat|lng)$/;

/** Values that have broken servers, by the kind of field they go into. */
const HOSTILE = {
  id: [
    '2147483648',
    '9007199254740992',
    '9223372036854775808',
    '99999999999999999999',
    '-1',
    '0',
    '1e3',
    '0x10',
    '1.5',
    ' 1 ',
    'NaN',
  ],
  text: [
    'a\0b',
    '__proto__',
    'constructor',
    'valueOf',
    'hasOwnProperty',
    "' OR 1=1 --",
    '\ud800',
    '%00',
    'x'.repeat(20_000),
    '[]',
  ],
};

/**
 * Harmless values for the fields not under test, so that a request is less likely to be refused
 * over one of them before the hostile value is looked at.
 */
const baseline = (field: string) => (ID_FIELD.test(field) ? '1' : 'hello');
/**
 * Cuts the trailing question mark that some catalogue names carry, then leaves out two fields: the
 * hash, which the senders supply, and the clip, which is a file and not a text.
 */
const fieldsOf = (spec: ActionSpec) =>
  spec.fields.map((f) => f.replace(/\?$/, '')).filter((f) => f !== 'hash' && f !== 'audio-blob');

/**
 * Makes one call per pair of field and value, with a single hostile field in each. An action with
 * one id field and one text field gives 11 + 10 = 21 calls.
 */
function hostileCalls(spec: ActionSpec) {
  const fields = fieldsOf(spec);
  const calls: { label: string; fields: Record<string, string> }[] = [];
  for (const field of fields) {
    for (const value of HOSTILE[ID_FIELD.test(field) ? 'id' : 'text']) {
      const all = Object.fromEntries(fields.map((f) => [f, baseline(f)]));
      // The value is cut to 24 characters so the long ones do not flood a failure report, and
      // quoting it as JSON makes a NUL or a lone surrogate visible.
      calls.push({
        label: `${field}=${JSON.stringify(value.slice(0, 24))}`,
        fields: { ...all, [field]: value },
      });
    }
  }
  return calls;
}

/**
 * Takes functions instead of promises, so each request starts when the one before it has been
 * answered. Failures are gathered and not thrown, and one run thus lists every call that ended in
 * a 5xx.
 */
async function serverErrors(
  calls: readonly { label: string; send: () => Promise<Response> }[],
): Promise<string[]> {
  const errors: string[] = [];
  for (const call of calls) {
    const response = await call.send();
    if (response.status >= 500) errors.push(`${response.status} ${call.label}`);
    // The body is of no interest here, so it is discarded unread.
    await response.body?.cancel();
  }
  return errors;
}

const actionName = (spec: ActionSpec) => (spec.s ? `${spec.f}/${spec.s}` : spec.f);

describe('hostile values in every field of every endpoint action', () => {
  it.each(specs.filter((s) => s.form !== 'multipart').map((s) => [actionName(s), s] as const))(
    '%s',
    async (_, spec) => {
      const calls = hostileCalls(spec).map(({ label, fields }) => ({
        label,
        // An action without a sub-action is still sent some `s`, which must do no harm.
        send: () => callEndpoint(site, alice, { f: spec.f, s: spec.s || 'x', fields }),
      }));
      expect(await serverErrors(calls)).toEqual([]);
    },
  );

  it.each(specs.filter((s) => s.form === 'multipart').map((s) => [actionName(s), s] as const))(
    '%s (multipart)',
    async (_, spec) => {
      const calls = hostileCalls(spec).map(({ label, fields }) => ({
        label,
        send: () => {
          const parts = new FormData();
          for (const [name, value] of Object.entries(fields)) parts.append(name, value);
          // Matching on the start finds the name with or without its trailing question mark. The
          // clip is added so that the request is not refused for lacking it before its text fields
          // are read.
          if (spec.fields.some((f) => f.startsWith('audio-blob'))) {
            parts.append('audio-blob', new Blob([new Uint8Array(100)]), 'x.wav');
          }
          return upload(site, alice, {
            f: spec.f,
            ...(spec.s ? { s: spec.s } : {}),
            query: { hash: alice.hash },
            parts,
            headers: { Origin: ORIGIN },
          });
        },
      }));
      expect(await serverErrors(calls)).toEqual([]);
    },
  );

  // The first three names exist on every plain object, so a lookup in an object literal would find
  // something that is not an action. Each name is tried as `f`, then as `s` under every `f` in the
  // catalogue.
  it.each(['__proto__', 'constructor', 'valueOf', 'a\0b', 'x'.repeat(5000)])(
    'the action names %j',
    async (name) => {
      const calls = [
        { label: `f=${name}`, send: () => callEndpoint(site, alice, { f: name, method: 'POST' }) },
        ...specs.map((spec) => ({
          label: `${spec.f}/${name}`,
          send: () => callEndpoint(site, alice, { f: spec.f, s: name, method: 'POST' }),
        })),
      ];
      expect(await serverErrors(calls)).toEqual([]);
    },
  );
});

describe('what the endpoint answers', () => {
  // 9007199254740992 is one more than the largest integer a JavaScript number holds exactly with
  // its neighbours, and that largest integer is the limit quoted in the message.
  it.each([
    [
      'a NUL in a text',
      { f: 'posts', s: 'edit_post', fields: { post_id: '1', text: 'a\0b' } },
      /NUL/,
    ],
    [
      'an id past the largest',
      { f: 'posts', s: 'delete_post', fields: { post_id: '9007199254740992' } },
      /from 1 to 9007199254740991/,
    ],
  ])('refuses %s with 400 and says why', async (_, call, message) => {
    const response = await callEndpoint(site, alice, call);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
  });
});

/** Every route the site answers, its parameters filled in with `value`. */
function routes(method: 'GET' | 'POST', value: string): string[] {
  // Read from the running app, so new routes are included. Paths with a wildcard are skipped, and
  // the set removes repeats where several handlers share a path.
  const paths = site.app.routes
    .filter((r) => r.method === method || r.method === 'ALL')
    .map((r) => r.path)
    .filter((p) => !p.includes('*'));
  // Replaces each parameter together with its pattern, if it has one. With the value `%`, a path
  // `/x/:id` becomes `/x/%25`.
  return [...new Set(paths)].map((p) =>
    p.replace(/:[A-Za-z]+(\{[^}]*\})?/g, encodeURIComponent(value)),
  );
}

/** Every query field a page reads, set to `value`. */
const queryOf = (value: string) =>
  new URLSearchParams(
    ['q', 'term', 'page', 'before', 'after', 'notice', 'done'].map(
      (name) => [name, value] as [string, string],
    ),
  ).toString();

const MALFORMED = [
  [
    'multipart without its closing boundary',
    'multipart/form-data; boundary=zz',
    '--zz\r\nContent-Disposition: form-data; name="text"\r\n\r\nhello',
  ],
  ['multipart without a boundary', 'multipart/form-data', 'text=hello'],
  [
    'multipart with a broken part header',
    'multipart/form-data; boundary=zz',
    '--zz\r\nno header here\r\n--zz--\r\n',
  ],
  ['a form with a broken escape', 'application/x-www-form-urlencoded', 'text=%E0%A4%A&hash=%'],
] as const;

describe('every form route', () => {
  it.each(MALFORMED)(
    'answers %s without a server error, signed in or out',
    async (_, type, body) => {
      // The routes are listed inside the test because `site` is still unset while the `it.each`
      // tables are being built.
      const calls = [alice, null].flatMap((visitor) =>
        routes('POST', '1').map((path) => ({
          label: `${visitor ? 'signed in' : 'signed out'} ${path}`,
          send: () =>
            Promise.resolve(
              site.app.request(`${ORIGIN}${path}`, {
                method: 'POST',
                body,
                headers: {
                  'Content-Type': type,
                  Origin: ORIGIN,
                  ...(visitor ? { Cookie: visitor.cookie } : {}),
                },
              }),
            ),
        })),
      );
      expect(await serverErrors(calls)).toEqual([]);
    },
  );

  it('refuses a NUL in any form field with 400', async () => {
    const calls = routes('POST', '1').map((path) => ({
      label: path,
      send: () =>
        Promise.resolve(
          site.app.request(`${ORIGIN}${path}`, {
            method: 'POST',
            body: new URLSearchParams({
              hash: alice.hash,
              text: 'a\0b',
              username: 'a\0',
              name: 'a\0',
            }),
            headers: { Origin: ORIGIN, Cookie: alice.cookie },
          }),
        ),
    }));
    // Routes differ in which of these fields they read, so all of them are held to the weaker
    // rule, and `/posts` alone is then checked for the exact refusal.
    expect(await serverErrors(calls)).toEqual([]);
    const response = await calls.find((c) => c.label === '/posts')!.send();
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('NUL character');
  });

  it.each(['2147483648', '99999999999999999999', '-1', '\0', '__proto__', '%', '..'])(
    'answers every page address with %j in it without a server error',
    async (value) => {
      // The value goes into the path parameters and into the query at once.
      const calls = routes('GET', value).map((path) => ({
        label: path,
        send: () =>
          Promise.resolve(
            site.app.request(`${ORIGIN}${path}?${queryOf(value)}`, {
              headers: { Cookie: alice.cookie },
            }),
          ),
      }));
      expect(await serverErrors(calls)).toEqual([]);
    },
  );
});
