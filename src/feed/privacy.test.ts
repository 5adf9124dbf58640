/*
 * Drives the audience control of post 7 against a fake endpoint and checks what it draws. A fresh
 * endpoint and page precede each test, and the control starts with an svg of class `was`, which
 * survives unless the icon is replaced. Answers are registered before the call, so assertions
 * ahead of `settle` see the waiting state and those after it see the outcome.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type Answer, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { PRIVACY_ICONS, Ze_UpdatePostPrivacy } from './privacy';

let endpoint: FakeEndpoint;

/** Markup as the document serialises it once parsed. */
function rendered(html: string): string {
  // Parsing rewrites `<circle/>` as `<circle></circle>`, so the raw icon string would not equal
  // the control's `innerHTML`.
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.innerHTML;
}

const control = () => document.querySelector('#post-7 .post-privacy')!;

beforeEach(() => {
  endpoint = fakeEndpoint();
  renderPage(
    postMarkup(7, {
      inner: `<span class="post-privacy"><svg class="was"></svg><i class="progress-icon fa fa-cog hidde" data-icon="cog"></i></span>`,
    }),
  );
});

// The second row asks for 1 and is answered 2: drawing `PRIVACY_ICONS[1]` would fail, which proves
// the answer decides.
it.each([
  [3, 3],
  [1, 2],
  ['0', 0],
])('asked for %s and answered %s, draws the answered audience', async (asked, answered) => {
  endpoint.on('posts/update_post_privacy', { json: { status: 200, privacy_type: answered } });
  const click = new MouseEvent('click', { cancelable: true });
  Ze_UpdatePostPrivacy(7, asked, click);
  expect(click.defaultPrevented).toBe(true);
  expect(endpoint.requests[0]?.query).toMatchObject({ post_id: '7', privacy_type: String(asked) });
  expect(control().querySelector('i')?.classList.contains('fa-spinner')).toBe(true);
  await settle();
  expect(control().innerHTML).toBe(rendered(PRIVACY_ICONS[Number(answered)]!));
});

it('draws four different icons', () => {
  // With two equal icons, the test above could pass on the wrong one.
  expect(new Set(PRIVACY_ICONS).size).toBe(4);
});

// Type 4 falls outside the accepted 0 to 3; the refusal carries a valid 2, so its status alone
// must stop the drawing.
it.each<[string, Answer]>([
  ['an unknown type', { json: { status: 200, privacy_type: 4 } }],
  ['a refusal', { json: { status: 400, privacy_type: 2 } }],
  ['a failed request', { fail: true }],
])('keeps the spinner after %s', async (_, answer) => {
  endpoint.on('posts/update_post_privacy', answer);
  Ze_UpdatePostPrivacy(7, 2);
  await settle();
  expect(control().querySelector('svg.was')).not.toBeNull();
  expect(control().querySelector('i')?.classList.contains('fa-spinner')).toBe(true);
});

it('as the global, keeps the entry from being followed at the click, before its chunk is here', async () => {
  const { Ze_UpdatePostPrivacy: global } = await import('./on-demand');
  endpoint.on('posts/update_post_privacy', { json: { status: 200, privacy_type: 1 } });
  const click = new MouseEvent('click', { cancelable: true });
  global(7, 1, click);
  expect(click.defaultPrevented).toBe(true);
  // The click is already cancelled while no request exists, because the wrapper cancels it itself
  // before handing the call to the chunk.
  expect(endpoint.requests).toEqual([]);
  await vi.waitFor(() => expect(control().innerHTML).toBe(rendered(PRIVACY_ICONS[1]!)), {
    timeout: 5000,
  });
  expect(endpoint.requests).toHaveLength(1);
});
