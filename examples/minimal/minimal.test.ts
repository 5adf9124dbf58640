// The example site against the conformance check, the way its developer would run ze-check.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCheck, type CheckReport } from '../../checker/run';
import { catalogue } from '../../src/protocol';
import { actions } from './actions.js';
import { createSite } from './server.js';

/**
 * One server and one report serve every test here: the setup fills the site, runs the check once,
 * and the tests only read its rows.
 */
const site = createSite();
let address: URL;
let report: CheckReport;

/**
 * Redirects stay manual because the session cookie is set on the 303 itself; following it would
 * return the feed page's headers instead. Only the `sid=…` pair before the first semicolon is
 * kept.
 */
async function signUp(name: string): Promise<string> {
  const response = await fetch(new URL('/register', address), {
    method: 'POST',
    body: new URLSearchParams({ name, password: `${name}-password` }),
    redirect: 'manual',
  });
  return response.headers.getSetCookie()[0]!.split(';')[0]!;
}

/**
 * The site drops a post whose hash is not the session's own, so the hash is first read from the
 * feed page fetched with the same cookie.
 */
async function post(cookie: string, text: string): Promise<void> {
  const page = await (await fetch(address, { headers: { cookie } })).text();
  const hash = /class="main_session" value="([^"]+)"/.exec(page)![1]!;
  await fetch(new URL('/post', address), {
    method: 'POST',
    headers: { cookie },
    body: new URLSearchParams({ hash, text }),
    redirect: 'manual',
  });
}

beforeAll(async () => {
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  address = new URL(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
  const other = await signUp('bob');
  for (const text of ['First', 'Second', 'Third']) await post(other, `${text} post by bob`);
  await post(await signUp('ada'), 'A post by ada');
  report = await runCheck({
    site: address,
    user: 'ada',
    password: 'ada-password',
    allowWrites: true,
  });
});

afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

/**
 * A row's action is cut at its first space, so one key can gather several rows, or none.
 */
const resultsOf = (key: string) =>
  report.rows.filter((row) => row.action.split(' ')[0] === key).map((row) => row.result);

describe('ze-check against the example site', () => {
  it('finds nothing wrong', () => {
    expect(report.rows.filter((row) => row.result === 'fail')).toEqual([]);
  });

  // The server answers `session_status` outside the `actions` lookup, so it is added by name.
  it.each([...Object.keys(actions), 'session_status'])('passes %s', (key) => {
    // Without this line, a key with no rows would satisfy the next expectation.
    expect(resultsOf(key)).toEqual(expect.arrayContaining(['pass']));
    expect(resultsOf(key).filter((result) => result !== 'pass')).toEqual([]);
  });

  it('reports every other action as not implemented', () => {
    const others = Object.keys(catalogue).filter(
      (key) => !(key in actions) && key !== 'session_status',
    );
    for (const key of others) {
      expect(
        resultsOf(key).filter((r) => r !== 'not implemented' && r !== 'skipped'),
        key,
      ).toEqual([]);
    }
    // The loop also accepts skipped or absent rows, so at least one real "not implemented" is
    // required.
    expect(others.some((key) => resultsOf(key).includes('not implemented'))).toBe(true);
  });

  it.each(['field set without hash refused', "another session's hash refused"])(
    'holds the rule: %s',
    (rule) => expect(report.rows.find((row) => row.action === rule)?.result).toBe('pass'),
  );
});
