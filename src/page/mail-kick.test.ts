/*
 * Feeds answers to the mail kick and counts the requests that reach the fake endpoint. Only
 * can_send decides: the value 1, as number or text, sends one kick, and the answer's own status
 * plays no part.
 */
import { beforeEach, expect, it } from 'vitest';
import { applyMailKick } from './mail-kick';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { PAGE_HASH, renderPage } from '../test/fixtures';

let endpoint: FakeEndpoint;

beforeEach(() => {
  endpoint = fakeEndpoint();
  renderPage();
});

it.each([
  [{ status: 200, can_send: 1 }, 1],
  [{ status: 300, can_send: 1 }, 1],
  [{ status: 200, can_send: '1' }, 1],
  [{ status: 200, can_send: 0 }, 0],
  [{ status: 200, can_send: 2 }, 0],
  [{ status: 200 }, 0],
])('after %j sends %i mail kick(s)', (reply, kicks) => {
  applyMailKick(reply);
  expect(endpoint.sent('send_mails')).toHaveLength(kicks);
});

it('sends the kick as a GET without fields of its own, and one per answer', () => {
  applyMailKick({ status: 200, can_send: 1 });
  applyMailKick({ status: 400, can_send: 1 });
  const kicks = endpoint.sent('send_mails');
  expect(kicks).toHaveLength(2);
  expect(kicks[0]?.method).toBe('GET');
  // The kick passes no fields, so these three are what the sending channel adds to the query.
  expect(Object.keys(kicks[0]!.query).sort()).toEqual(['_', 'f', 'hash']);
  expect(kicks[0]?.query.hash).toBe(PAGE_HASH);
});
