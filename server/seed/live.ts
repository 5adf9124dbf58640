import { removeFollow } from '../db/people/follows';
import { storeMessage } from '../db/chat/conversations';
import { markAllRaised, notify } from '../db/live/notifications';
import { setFollowPrivacy } from '../db/people/users';
import { later, userId, type Seeder } from './context';

// alice approves her followers, so a follow from bob becomes a request she answers; bob therefore
// does not follow her yet. She finds unread notifications and messages waiting (erin's follow
// request is seeded with the follows).
const NOTIFICATIONS: [notifier: string, kind: string, url: string][] = [
  ['dave', 'follow', '/u/dave'],
  ['carol', 'follow_accepted', '/u/carol'],
];

const MESSAGES: [from: string, text: string][] = [
  ['carol', 'Are you coming on Thursday?'],
  ['dave', 'Thanks for the stretching tips!'],
];

export const seedLive: Seeder = async (ctx) => {
  const alice = userId(ctx, 'alice');
  const bob = userId(ctx, 'bob');
  await setFollowPrivacy(ctx.db, alice, 1);
  await removeFollow(ctx.db, bob, alice);

  for (const [notifier, kind, url] of NOTIFICATIONS) {
    await notify(ctx.db, {
      recipientId: alice,
      notifierId: userId(ctx, notifier),
      kind,
      url,
      at: later(ctx, 3),
    });
  }
  // Raised long ago: a new session is not greeted by desktop notifications for old news.
  await markAllRaised(ctx.db, alice);

  for (const [from, text] of MESSAGES) {
    await storeMessage(ctx.db, {
      senderId: userId(ctx, from),
      recipientId: alice,
      text,
      clipName: null,
      token: null,
      at: later(ctx, 2),
    });
  }
};
