/*
 * Drives two self-repeating requests, the last-seen ping and the session check, against a fake
 * endpoint and fake timers. Each loop sends, waits for the answer and only then arms its next
 * timer, so the tests set the pace by choosing when and how the endpoint answers. A request that
 * fails arms nothing and its loop stops. The timers are advanced asynchronously because answers
 * arrive through promises, which have to settle in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ze_IsLogged, Ze_UpdateLastSeen } from './keep-alive';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { PAGE_HASH, renderPage } from '../test/fixtures';

let endpoint: FakeEndpoint;
const dialog = () => document.getElementById('logged-out-modal')!;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage('<div class="modal" id="logged-out-modal" style="display: none"></div>');
  document.body.classList.remove('modal-open');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('last-seen ping', () => {
  it.each([[{ json: { status: 200 } }], [{ json: { status: 500 } }], [{ json: {} }]])(
    'pings again 40 s after an answer, whatever it holds (%j)',
    async (answer) => {
      endpoint.on('update_lastseen', answer);
      Ze_UpdateLastSeen();
      await vi.advanceTimersByTimeAsync(39_999);
      expect(endpoint.sent('update_lastseen')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(endpoint.sent('update_lastseen')).toHaveLength(2);
    },
  );

  it('counts the 40 s from the answer, so a slow server slows the loop down', async () => {
    Ze_UpdateLastSeen();
    // No answer is prepared, so the first ping stays open and 100 s pass without a second; the 40
    // s start at the release below.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(endpoint.requests).toHaveLength(1);
    await endpoint.release(endpoint.requests[0]!, { json: { status: 200 } });
    await vi.advanceTimersByTimeAsync(40_000);
    expect(endpoint.sent('update_lastseen')).toHaveLength(2);
  });

  // The 502 carries a body that says 200, which shows that the HTTP status alone is enough to stop
  // the loop.
  it.each([
    ['no connection', { fail: true } as const],
    ['an HTTP error', { json: { status: 200 }, status: 502 }],
  ])('ends after %s', async (_, answer) => {
    endpoint.on('update_lastseen', answer);
    Ze_UpdateLastSeen();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(endpoint.sent('update_lastseen')).toHaveLength(1);
  });
});

describe('session check', () => {
  it('posts the page hash alone and shows the logged-out dialog only on 200', async () => {
    endpoint.on('session_status', { json: { status: 200 } });
    // The one-time 300 is used up by the first check and the standing 200 answers the second, so
    // the dialog must stay closed until the check at 30 s.
    endpoint.once('session_status', { json: { status: 300 } });
    Ze_IsLogged();
    await vi.advanceTimersByTimeAsync(0);
    const [check] = endpoint.sent('session_status');
    expect(check?.method).toBe('POST');
    expect(check?.body).toEqual({ hash: PAGE_HASH });
    expect(dialog().style.display).toBe('none');

    await vi.advanceTimersByTimeAsync(29_999);
    expect(endpoint.sent('session_status')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.sent('session_status')).toHaveLength(2);
    expect(dialog().style.display).toBe('block');
    expect(dialog().classList.contains('show')).toBe(true);
    expect(document.body.classList.contains('modal-open')).toBe(true);
  });

  it('shows the dialog once however many answers say the login has ended', async () => {
    // The status is text here and still counts as 200. Checks go out at 0, 30 and 60 s, and the
    // repeated show calls must not stack a second backdrop.
    endpoint.on('session_status', { json: { status: '200' } });
    Ze_IsLogged();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(endpoint.sent('session_status')).toHaveLength(3);
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(1);
  });

  it('ends after a failed check', async () => {
    endpoint.on('session_status', { fail: true });
    Ze_IsLogged();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(endpoint.sent('session_status')).toHaveLength(1);
    expect(dialog().style.display).toBe('none');
  });
});
