import { notify } from '../db/notifications';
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
  await ctx.db.updateTable('users').set({ follow_privacy: 1 }).where('id', '=', alice).execute();
  await ctx.db
    .deleteFrom('follows')
    .where('follower_id', '=', bob)
    .where('following_id', '=', alice)
    .execute();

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
  await ctx.db
    .updateTable('notifications')
    .set({ raised: 1 })
    .where('recipient_id', '=', alice)
    .execute();

  for (const [from, text] of MESSAGES) {
    const sender = userId(ctx, from);
    const at = later(ctx, 2);
    const [low, high] = sender < alice ? [sender, alice] : [alice, sender];
    const conversation = await ctx.db
      .insertInto('conversations')
      .values({ user_low_id: low, user_high_id: high, created_at: at, updated_at: at })
      .onConflict((oc) =>
        oc.columns(['user_low_id', 'user_high_id']).doUpdateSet({ updated_at: at }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    await ctx.db
      .insertInto('messages')
      .values({
        conversation_id: conversation.id,
        sender_id: sender,
        recipient_id: alice,
        text,
        created_at: at,
      })
      .execute();
  }
};
