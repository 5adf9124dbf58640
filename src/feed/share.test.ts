/*
 * Covers the three share controls of post 7: toggling a share, re-sharing with a timed
 * confirmation, and sliding the share panel. Requests are checked right after the call and the
 * page after settle, while the fake clock steps through the confirmation and the slides. Post 8
 * repeats the `shares` id, which shows whether counter updates stay inside the post that was
 * shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { Ze_OpenShareBtns, Ze_RegisterShare, Ze_SharePost } from './share';

let endpoint: FakeEndpoint;

const panel = () => document.querySelector<HTMLElement>('#post-7 .post-share')!;
const shareButton = () => document.querySelector('#post-7 #share-button')!;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(`
    <div class="modal" id="post-shared">Shared</div>
    ${postMarkup(7, {
      inner: `<button id="share-button"></button><span id="shares">1</span><span id="shares-lightbox">1</span>
        <div class="post-share">buttons</div>`,
    })}
    ${postMarkup(8, { inner: '<span id="shares">4</span>' })}`);
});

afterEach(() => vi.useRealTimers());

describe('Ze_RegisterShare', () => {
  it.each([
    [200, true],
    [400, false],
  ])('answered %s marks the share button %s and writes the count', async (status, active) => {
    // Starts the button in the opposite state, so the refused case proves that the class is taken
    // away and not just left off.
    if (!active) shareButton().classList.add('active');
    endpoint.on('posts/register_share', { json: { status, shares: 2 } });
    Ze_RegisterShare(7);
    expect(endpoint.requests[0]?.query.post_id).toBe('7');
    await settle();
    expect(shareButton().classList.contains('active')).toBe(active);
    // The prefix picks up `shares` and `shares-lightbox` but not `share-button`. The two counters
    // of post 7 become 2, and the 4 of post 8 must survive.
    const counters = Array.from(document.querySelectorAll('[id^="shares"]'), (c) => c.textContent);
    expect(counters).toEqual(['2', '2', '4']);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('with can_send %s sends %s mail kick', async (canSend, kicks) => {
    // Status 400 throughout, so the mail request depends on can_send alone and not on whether the
    // share holds.
    endpoint.on('posts/register_share', { json: { status: 400, shares: 1, can_send: canSend } });
    Ze_RegisterShare(7);
    await settle();
    expect(endpoint.sent('send_mails')).toHaveLength(kicks);
  });
});

describe('Ze_SharePost', () => {
  it.each([
    ['no post id', '', 3],
    ['no owner id', 7, ''],
  ])('sends nothing with %s', (_, postId, ownerId) => {
    // A real element is passed as the clicked control, leaving the blank id as the sole reason to
    // return early.
    Ze_SharePost(postId, ownerId, document.body);
    expect(endpoint.requests).toHaveLength(0);
  });

  it('sends nothing without the clicked element', () => {
    Ze_SharePost(7, 3, undefined);
    expect(endpoint.requests).toHaveLength(0);
  });

  it('confirms a re-share for 3 s, then closes the dialog and slides the panel shut', async () => {
    endpoint.on('posts/share-post', { json: { status: 200 } });
    Ze_SharePost(7, 3, shareButton());
    expect(endpoint.requests[0]?.query).toMatchObject({ id: '7', usr: '3' });
    await settle();
    const dialog = document.getElementById('post-shared')!;
    expect(dialog.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(2_999);
    expect(dialog.classList.contains('show')).toBe(true);
    // The first millisecond completes the 3,000 ms confirmation and closes the dialog; the other
    // 200 are the panel's slide, which starts only then.
    vi.advanceTimersByTime(1 + 200);
    expect(dialog.classList.contains('show')).toBe(false);
    expect(panel().style.display).toBe('none');
  });

  it('writes "error" to the console when the request fails', async () => {
    // Ze_SharePost logs nothing itself and hands send no failure handler, so the message comes
    // from the code beneath it. The mock also keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    endpoint.on('posts/share-post', { fail: true });
    Ze_SharePost(7, 3, shareButton());
    await settle();
    expect(log).toHaveBeenCalledWith('error');
    log.mockRestore();
  });
});

// The panel starts visible, so the first call closes it and the second opens it; each slide must
// finish before the state is read.
it('Ze_OpenShareBtns slides the panel closed and open again over 200 ms', () => {
  Ze_OpenShareBtns(7);
  vi.advanceTimersByTime(199);
  expect(panel().style.display).not.toBe('none');
  vi.advanceTimersByTime(1);
  expect(panel().style.display).toBe('none');
  Ze_OpenShareBtns(7);
  vi.advanceTimersByTime(200);
  expect(panel().style.display).not.toBe('none');
});
