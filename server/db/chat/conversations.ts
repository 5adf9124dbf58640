// The messages of one pair of users, and the contacts the chat side bar lists.
import type { ChatContact, ChatMessage } from '../../models/chat';
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns } from '../people/user-card';

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

const contacts = preparedQuery({ userId: 0, limit: 0 }, (db, v) =>
  db
    .selectFrom('users as u')
    .select(userCardColumns('u'))
    .select((eb) =>
      eb
        .selectFrom('messages as m')
        .select(eb.fn.countAll<number>().as('n'))
        .where('m.recipient_id', '=', v.userId)
        .where('m.read', '=', 0)
        .whereRef('m.sender_id', '=', 'u.id')
        .as('unread'),
    )
    // Sorted on its own column: PostgreSQL cannot order by an expression over another's name.
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('messages as m')
            .select('m.id')
            .where('m.recipient_id', '=', v.userId)
            .where('m.read', '=', 0)
            .whereRef('m.sender_id', '=', 'u.id'),
        )
        .as('has_unread'),
    )
    .where('u.id', '!=', v.userId)
    .where((eb) =>
      eb.or([
        eb(
          'u.id',
          'in',
          eb.selectFrom('follows').select('following_id').where('follower_id', '=', v.userId),
        ),
        eb(
          'u.id',
          'in',
          eb.selectFrom('conversations').select('user_high_id').where('user_low_id', '=', v.userId),
        ),
        eb(
          'u.id',
          'in',
          eb.selectFrom('conversations').select('user_low_id').where('user_high_id', '=', v.userId),
        ),
      ]),
    )
    .orderBy('has_unread', 'desc')
    .orderBy('u.display_name')
    .limit(v.limit),
);

/**
 * The people the side bar offers to chat with: those the user follows and those the user has a
 * conversation with, the ones with unread messages first, then by name.
 */
export async function chatContacts(db: Db, userId: number, limit: number): Promise<ChatContact[]> {
  const rows = await contacts.execute(db, { userId, limit });
  return rows.map((row) => {
    const [user, rest] = takeUserCard(row);
    return { user, unread: Number(rest.unread) };
  });
}

/** The latest messages between the two users (before the message `beforeId`), oldest first. */
export async function conversationMessages(
  db: Db,
  viewerId: number,
  partnerId: number,
  limit: number,
  beforeId?: number,
): Promise<ChatMessage[]> {
  const [low, high] = pair(viewerId, partnerId);
  let query = db
    .selectFrom('messages as m')
    .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
    .select(['m.id', 'm.text', 'm.clip_name', 'm.created_at', 'm.sender_id'])
    .where('c.user_low_id', '=', low)
    .where('c.user_high_id', '=', high);
  if (beforeId !== undefined) query = query.where('m.id', '<', beforeId);
  const rows = await query.orderBy('m.id', 'desc').limit(limit).execute();
  return rows.reverse().map((row) => ({
    id: row.id,
    text: row.text,
    clipName: row.clip_name,
    at: row.created_at,
    fromMe: row.sender_id === viewerId,
  }));
}

/** The messages between the two users after the message `afterId`, oldest first. */
export async function messagesAfter(
  db: Db,
  viewerId: number,
  partnerId: number,
  afterId: number,
  limit: number,
): Promise<ChatMessage[]> {
  const [low, high] = pair(viewerId, partnerId);
  const rows = await db
    .selectFrom('messages as m')
    .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
    .select(['m.id', 'm.text', 'm.clip_name', 'm.created_at', 'm.sender_id'])
    .where('c.user_low_id', '=', low)
    .where('c.user_high_id', '=', high)
    .where('m.id', '>', afterId)
    .orderBy('m.id', 'asc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    text: row.text,
    clipName: row.clip_name,
    at: row.created_at,
    fromMe: row.sender_id === viewerId,
  }));
}

export interface MessageToStore {
  senderId: number;
  recipientId: number;
  text: string;
  clipName: string | null;
  /** The sender page's token for this message; null stores it unconditionally. */
  token: string | null;
  at: number;
}

/**
 * Stores the message in the pair's conversation and returns it as stored. A message whose
 * sender already stored one with the same token is not stored again: the first one is returned.
 */
export async function storeMessage(db: Db, message: MessageToStore): Promise<ChatMessage> {
  const { senderId, recipientId, at, token } = message;
  const [low, high] = pair(senderId, recipientId);
  return db.transaction().execute(async (tx) => {
    const conversation = await tx
      .insertInto('conversations')
      .values({ user_low_id: low, user_high_id: high, created_at: at, updated_at: at })
      .onConflict((oc) =>
        oc.columns(['user_low_id', 'user_high_id']).doUpdateSet({ updated_at: at }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    const inserted = await tx
      .insertInto('messages')
      .values({
        conversation_id: conversation.id,
        sender_id: senderId,
        recipient_id: recipientId,
        text: message.text,
        clip_name: message.clipName,
        send_token: token,
        created_at: at,
      })
      .onConflict((oc) => oc.columns(['sender_id', 'send_token']).doNothing())
      .returning(['id', 'text', 'clip_name', 'created_at'])
      .executeTakeFirst();
    const row =
      inserted ??
      (await tx
        .selectFrom('messages')
        .select(['id', 'text', 'clip_name', 'created_at'])
        .where('sender_id', '=', senderId)
        .where('send_token', '=', token)
        .executeTakeFirstOrThrow());
    return {
      id: row.id,
      text: row.text,
      clipName: row.clip_name,
      at: row.created_at,
      fromMe: true,
    };
  });
}

/** Marks what the partner has sent the user as read (up to the message `upToId`, when given). */
export async function markReadFrom(
  db: Db,
  userId: number,
  partnerId: number,
  upToId?: number,
): Promise<void> {
  let update = db
    .updateTable('messages')
    .set({ read: 1 })
    .where('recipient_id', '=', userId)
    .where('sender_id', '=', partnerId)
    .where('read', '=', 0);
  if (upToId !== undefined) update = update.where('id', '<=', upToId);
  await update.execute();
}
