/*
 * Checks the three operations that set a reaction on a comment, a lightbox comment or a reply. One
 * table drives the shared tests: each row calls its operation, and the test checks the request,
 * then the page after the reply. A second group covers the guard that sends nothing when the
 * object's id is blank.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/dom';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { renderReactionPage } from '../test/reaction-fixture';
import {
  Ze_RegisterCommentReaction,
  Ze_RegisterlightboxCommentReaction,
  Ze_RegisterReplyReaction,
} from './set-reaction';

let endpoint: FakeEndpoint;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderReactionPage();
  // Starts from the opposite of what a success produces: boxes shown and statuses inactive.
  // Otherwise a hidden box or an `active-like` class could be left over from the fixture. The
  // substring selector matches the status classes of every kind.
  for (const box of document.querySelectorAll('.reactions-box')) box.classList.remove('hidden');
  for (const status of document.querySelectorAll('[class*="status-reaction"]')) {
    status.classList.remove('active-like');
  }
});

afterEach(() => vi.useRealTimers());

/**
 * The last three columns are the class prefix, the box and whether that box stays open after a
 * success. Only the plain comment operation closes its box.
 */
const operations = [
  [
    'comment',
    () => Ze_RegisterCommentReaction(5, 'love'),
    'posts/register_comment_reaction',
    { comment_id: '5', reaction: 'love' },
    'comment',
    '#post-5 .reactions-comment-container-5',
    false,
  ],
  [
    'lightbox comment',
    () => Ze_RegisterlightboxCommentReaction(5, 'love'),
    'posts/register_comment_reaction',
    { comment_id: '5', reaction: 'love' },
    'lightbox-comment',
    '.reactions-lightbox-comment-container-5',
    true,
  ],
  [
    'reply',
    () => Ze_RegisterReplyReaction(2, 5, 'love'),
    'posts/register_replay_reaction',
    { user_id: '2', reply_id: '5', reaction: 'love' },
    'replay',
    '.reactions-box-comment-replay-container-5',
    true,
  ],
] as const;

describe.each(operations)('a %s reaction', (_, react, key, fields, name, box, staysOpen) => {
  it('sends the choice and draws the server’s summary on 200', async () => {
    endpoint.on(key, { json: { status: 200, reactions: '<i class="reaction-love"></i> 1' } });
    react();
    // Ids passed as numbers arrive in the query as strings, hence `'5'`. Comparing the full list
    // also proves that a single request was sent.
    expect(endpoint.requests.map((r) => [r.key, r.method, r.query])).toEqual([
      [key, 'GET', expect.objectContaining(fields)],
    ]);
    await settle();
    expect($(`.${name}-reactions-icons-5`).innerHTML).toBe('<i class="reaction-love"></i> 1');
    expect($(`.${name}-status-reaction-5`).classList.contains('active-like')).toBe(true);
    expect(isShown($(box))).toBe(staysOpen);
  });

  it('changes nothing when refused, but still kicks the mail out', async () => {
    // The mail kick is applied outside the status check, so `can_send` takes effect even with a
    // 403. The summary `x` would show up in the markup if it were drawn.
    endpoint.on(key, { json: { status: 403, reactions: 'x', can_send: 1 } });
    const before = document.body.innerHTML;
    react();
    await settle();
    expect(document.body.innerHTML).toBe(before);
    expect(endpoint.sent('send_mails')).toHaveLength(1);
  });
});

describe('the object id', () => {
  // The rows cover the three values that count as blank: an empty string, null and undefined. The
  // reply row shows that a user id does not stand in for the reply's id.
  it.each([
    ['comment', () => Ze_RegisterCommentReaction('', 'love')],
    ['lightbox comment', () => Ze_RegisterlightboxCommentReaction(null, '')],
    ['reply', () => Ze_RegisterReplyReaction(2, undefined, 'love')],
  ])('must be given: a %s reaction without one sends nothing', (_, react) => {
    react();
    expect(endpoint.requests).toEqual([]);
  });

  it('is enough: an empty reaction goes as sent, for the server to judge', () => {
    Ze_RegisterCommentReaction(5, '');
    expect(endpoint.requests[0]?.query).toMatchObject({ comment_id: '5', reaction: '' });
  });
});
