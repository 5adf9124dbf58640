/*
 * Runs accepting and deleting a follow request through one shared set of tests, since both differ
 * only in the button they spin and the action they send. The page holds two entries, which lets a
 * test check that answering one leaves its neighbour alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { Ze_AcceptFollowRequest, Ze_DeleteFollowRequest } from './follow-requests';

let endpoint: FakeEndpoint;

const entry = (id: number) => `<div class="user-follow-request-${id}">
  <div class="accept-btns">
    <button id="accept-${id}"><i class="fa fa-check progress-icon" data-icon="check"></i></button>
    <button id="delete-${id}"><i class="fa fa-xmark progress-icon" data-icon="xmark"></i></button>
  </div></div>`;

beforeEach(() => {
  endpoint = fakeEndpoint();
  renderPage(entry(7) + entry(8));
});

const buttons = (id: number) =>
  document.querySelector(`.user-follow-request-${id} .accept-btns`)!.innerHTML;

describe.each([
  ['accept', Ze_AcceptFollowRequest, 'accept_follow_request'],
  ['delete', Ze_DeleteFollowRequest, 'delete_follow_request'],
] as const)('answering with %s', (kind, answer, action) => {
  it('spins its control, sends following_id and puts the confirmation in place of the buttons', async () => {
    endpoint.on(action, { json: { status: 200, html: '<span>Done</span>' } });
    answer(7);
    // Checked before the endpoint settles: the icon must spin from the click on, not from the
    // reply.
    expect(document.querySelector(`#${kind}-7 i`)?.classList).toContain('fa-spinner');
    // The id goes in as the number 7 and is read back from the query as text.
    expect(endpoint.sent(action)[0]?.query.following_id).toBe('7');
    await endpoint.settle();
    expect(buttons(7)).toBe('<span>Done</span>');
    expect(buttons(8)).toContain(`accept-8`);
  });

  it('leaves the entry with its icon spinning on another status', async () => {
    // The reply carries markup too, so only the status can keep the buttons in place.
    endpoint.on(action, { json: { status: 400, html: '<span>Done</span>' } });
    answer(8);
    await endpoint.settle();
    expect(buttons(8)).toContain(`${kind}-8`);
    expect(document.querySelector(`#${kind}-8 i`)?.classList).toContain('fa-spinner');
  });
});
