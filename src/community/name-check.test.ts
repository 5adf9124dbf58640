/*
 * Runs the three name checks against a fake endpoint and one shared availability line, found by
 * its class. The field's own value decides whether a request goes out, while the name sent is the
 * argument, so the fixtures keep the two different. A table covers what the three have in common;
 * the handling of answers is tested through the user name check alone, since they share one code
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { PAGE_HASH, renderPage } from '../test/fixtures';
import { Ze_CheckGroupname, Ze_CheckPagename, Ze_CheckUsername } from './name-check';

let endpoint: FakeEndpoint;
const line = () => document.querySelector<HTMLElement>('.checking')!;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  endpoint = fakeEndpoint();
  renderPage(`<input id="username" value="alice"><input id="page_name" value="Bakery">
    <input id="group_name" value="Runners"><span class="checking available"></span>`);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A row holds the request key, the id of the field whose emptiness stops the check, the call, and
 * the query it must produce. The page id goes in as the number 4 and is sent as the string '4'.
 */
const CHECKS = [
  ['check_username', 'username', () => Ze_CheckUsername('alice2'), { username: 'alice2' }],
  [
    'check_pagename',
    'page_name',
    () => Ze_CheckPagename('Bake', 4),
    { pagename: 'Bake', page_id: '4' },
  ],
  [
    'check_groupname',
    'group_name',
    () => Ze_CheckGroupname('Run', ''),
    { groupname: 'Run', group_id: '' },
  ],
] as const;

describe.each(CHECKS)('%s', (key, fieldId, run, fields) => {
  it('sends the name handed over, shows the dots meanwhile, then the free answer', async () => {
    endpoint.on(key, { json: { status: 200, message: 'The name <b> is free' } });
    run();
    expect(endpoint.sent(key)[0]?.query).toMatchObject({ ...fields, hash: PAGE_HASH });
    expect(line().querySelector('#loading')?.textContent).toBe(' Checking ...');
    // Starting a check drops both state classes, so the `available` from the markup must be gone
    // while the answer is pending.
    expect(line().className).toBe('checking');
    await endpoint.settle();
    expect(line().textContent).toBe(' The name <b> is free');
    expect(line().querySelector('i.fa-check')).not.toBeNull();
    expect(line().className).toBe('checking available');
  });

  it('empties the line and sends nothing when the field is empty, but checks blanks', () => {
    field(fieldId).value = '';
    run();
    expect(line().innerHTML).toBe('');
    expect(endpoint.requests).toHaveLength(0);
    // Two blanks are a non-empty string and the value is not trimmed, so this run sends the first
    // request.
    field(fieldId).value = '  ';
    run();
    expect(endpoint.sent(key)).toHaveLength(1);
  });
});

describe('answers', () => {
  it.each([300, 400, 500, 600])(
    'shows status %i as taken, with the server’s words',
    async (status) => {
      endpoint.on('check_username', { json: { status, message: 'Taken' } });
      Ze_CheckUsername('bob');
      await endpoint.settle();
      expect(line().querySelector('i.fa-times')).not.toBeNull();
      expect(line().textContent).toBe(' Taken');
      expect(line().className).toBe('checking unavailable');
    },
  );

  // Neither case rewrites the line: 700 is outside the accepted statuses, and a failed request
  // brings no reply to show.
  it.each([
    ['another status', { json: { status: 700, message: 'x' } }],
    ['a transport failure', { fail: true as const }],
  ])('leaves the dots after %s', async (_, answer) => {
    endpoint.on('check_username', answer);
    Ze_CheckUsername('bob');
    await endpoint.settle();
    expect(line().textContent).toBe(' Checking ...');
  });

  it('parses the message as markup only when the answer says so', async () => {
    endpoint.on('check_username', { json: { status: 200, message: '<b>free</b>', markup: 1 } });
    Ze_CheckUsername('bob');
    await endpoint.settle();
    expect(line().querySelector('b')?.textContent).toBe('free');
  });

  it('shows only the newest check’s answer, and none once the field was cleared', async () => {
    endpoint.on('check_username', { hold: true });
    Ze_CheckUsername('bo');
    Ze_CheckUsername('bob');
    // Releasing the newer answer first makes the older one arrive last, where its outdated ticket
    // has to stop it.
    const [older, newer] = endpoint.sent('check_username');
    await endpoint.release(newer!, { json: { status: 300, message: 'bob is taken' } });
    await endpoint.release(older!, { json: { status: 200, message: 'bo is free' } });
    expect(line().textContent).toBe(' bob is taken');

    Ze_CheckUsername('bobby');
    field('username').value = '';
    // Clearing the field takes a new ticket although it sends nothing, which makes the pending
    // answer for 'bobby' stale.
    Ze_CheckUsername('');
    await endpoint.release(endpoint.sent('check_username')[2]!, {
      json: { status: 200, message: 'bobby is free' },
    });
    expect(line().innerHTML).toBe('');
  });
});
