/*
 * Checks that installing the globals puts the listed reaction operations on `window` as functions,
 * since markup calls them by name.
 */
import { expect, it, vi } from 'vitest';

// The names the server's markup calls.
const NAMES = [
  'Ze_RegisterCommentReaction',
  'Ze_RegisterlightboxCommentReaction',
  'Ze_RegisterReplyReaction',
  'Ze_RegisterCommentLike',
  'Ze_RegisterCommentQuib',
  'Ze_RegisterCommentReplyLike',
  'Ze_RegisterCommentReplyQuib',
  'Ze_OpenPostReactedUsers',
  'Ze_ClosePostReactedUsers',
  'Ze_OpenPostLikedUsers',
  'Ze_OpenPostQuibedUsers',
];

it('defines every reaction operation as a window global under its exact name', async () => {
  // Clears the module cache so the wiring is evaluated anew for this test.
  vi.resetModules();
  const { installGlobals } = await import('../wiring');
  installGlobals();
  const target = window as unknown as Record<string, unknown>;
  // Comparing the missing names with an empty list makes a failure name them.
  expect(NAMES.filter((name) => typeof target[name] !== 'function')).toEqual([]);
});
