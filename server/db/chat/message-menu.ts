/*
 * Lists a user's conversations, each with its partner, last message and unread count, and clears
 * the unread marks of chosen ones. Both sides rest on the same test: a message counts as unread
 * while `recipient_id` is the user and `read` is 0, and marking sets it to 1. Listing writes
 * nothing; the `conversationId` in each entry is what a caller can pass back to clear its count.
 */
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns } from '../people/user-card';
import type { ConversationEntry } from '../../models/live';

/** The user's latest conversation with each partner: the ones with unread messages first, then newest. */
export async function latestConversations(
  db: Db,
  userId: number,
  limit: number,
): Promise<ConversationEntry[]> {
  // The CASE picks the side of the pair that is not the user: for user 7 in the pair (3, 7) it
  // joins user 3. Joining on the highest message id keeps one row per conversation, and drops a
  // conversation without messages.
  const rows = await db
    .selectFrom('conversations as c')
    .innerJoin('users as u', (join) =>
      join.on((eb) =>
        eb(
          'u.id',
          '=',
          eb
            .case()
            .when('c.user_low_id', '=', userId)
            .then(eb.ref('c.user_high_id'))
            .else(eb.ref('c.user_low_id'))
            .end(),
        ),
      ),
    )
    .innerJoin('messages as m', (join) =>
      join.onRef('m.conversation_id', '=', 'c.id').on('m.id', '=', (eb) =>
        eb
          .selectFrom('messages as last')
          .select((e) => e.fn.max('last.id').as('id'))
          .whereRef('last.conversation_id', '=', 'c.id'),
      ),
    )
    .select([
      'c.id as conversationId',
      ...userCardColumns('u'),
      'm.text',
      'm.created_at',
      'm.sender_id',
    ])
    .select((eb) =>
      eb
        .selectFrom('messages as unread')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('unread.conversation_id', '=', 'c.id')
        .where('unread.recipient_id', '=', userId)
        .where('unread.read', '=', 0)
        .as('unread'),
    )
    // Sorted on its own column: PostgreSQL cannot order by an expression over another's name.
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('messages as unread')
            .select('unread.id')
            .whereRef('unread.conversation_id', '=', 'c.id')
            .where('unread.recipient_id', '=', userId)
            .where('unread.read', '=', 0),
        )
        .as('has_unread'),
    )
    .where((eb) => eb.or([eb('c.user_low_id', '=', userId), eb('c.user_high_id', '=', userId)]))
    .orderBy('has_unread', 'desc')
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => {
    const [partner, last] = takeUserCard(row);
    return {
      conversationId: last.conversationId,
      partner,
      lastText: last.text,
      lastAt: last.created_at,
      lastFromMe: last.sender_id === userId,
      unread: Number(last.unread),
    };
  });
}

/** Marks what the user has been sent in these conversations as read. */
export async function markConversationsRead(
  db: Db,
  userId: number,
  conversationIds: readonly number[],
): Promise<void> {
  // PostgreSQL rejects an empty `in ()` list, so no ids means no query.
  if (conversationIds.length === 0) return;
  // The recipient condition keeps the partner's own unread messages in the same conversations
  // unread.
  await db
    .updateTable('messages')
    .set({ read: 1 })
    .where('recipient_id', '=', userId)
    .where('read', '=', 0)
    .where('conversation_id', 'in', conversationIds)
    .execute();
}
