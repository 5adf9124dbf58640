/*
 * Runs the whole seed on a fresh test database and checks the state alice ends up in, so a later
 * seeder that undoes seedLive's setup fails here too.
 */
import { expect, it } from 'vitest';
import { followState } from '../db/people/follow-requests';
import { unreadCounts } from '../db/live/live-counts';
import { openTestDb } from '../testing/test-db';
import { findUserByName } from '../db/people/users';
import { seedIfEmpty } from './index';

it('leaves alice unread notifications, messages and a request, and bob free to ask to follow her', async () => {
  const db = await openTestDb();
  await seedIfEmpty(db, { password: 'pw', now: 1_700_000_000 });
  const alice = (await findUserByName(db, 'alice'))!;
  const bob = (await findUserByName(db, 'bob'))!;
  const counts = await unreadCounts(db, alice.id, 1_700_000_000);
  // seedLive marks these as raised, which must not also count them as read.
  expect(counts.notifications).toBeGreaterThan(0);
  expect(counts.messages).toBeGreaterThan(0);
  expect(counts.followRequests).toBeGreaterThan(0);
  expect(alice.follow_privacy).toBe(1);
  // Needs every seeder after seedLive to leave bob without a follow or request to alice.
  expect(await followState(db, bob.id, alice.id)).toBe('none');
});
