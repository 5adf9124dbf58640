// The chat of a group: only its members read it or write to it.
import type { ChatGroup, GroupChatMessage } from '../models/chat';
import type { Db } from './schema';

/** The groups the user is a member of, as the chat side bar lists them, by title. */
export function chatGroups(db: Db, userId: number, limit: number): Promise<ChatGroup[]> {
  return db
    .selectFrom('groups as g')
    .innerJoin('group_members as gm', 'gm.place_id', 'g.id')
    .select(['g.id', 'g.name', 'g.title'])
    .where('gm.user_id', '=', userId)
    .orderBy('g.title')
    .limit(limit)
    .execute();
}

/** The group, when the user is one of its members; undefined for anyone else. */
export function memberGroup(
  db: Db,
  groupId: number,
  userId: number,
): Promise<ChatGroup | undefined> {
  return db
    .selectFrom('groups as g')
    .innerJoin('group_members as gm', 'gm.place_id', 'g.id')
    .select(['g.id', 'g.name', 'g.title'])
    .where('g.id', '=', groupId)
    .where('gm.user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * The latest messages of the group, oldest first, or undefined when the viewer is not a member.
 */
export async function groupChatMessages(
  db: Db,
  groupId: number,
  viewerId: number,
  limit: number,
): Promise<GroupChatMessage[] | undefined> {
  if (!(await memberGroup(db, groupId, viewerId))) return undefined;
  const rows = await db
    .selectFrom('group_messages as m')
    .innerJoin('users as u', 'u.id', 'm.sender_id')
    .select(['m.id', 'm.text', 'm.clip_name', 'm.created_at', 'm.sender_id', 'u.display_name'])
    .where('m.group_id', '=', groupId)
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute();
  return rows.reverse().map((row) => ({
    id: row.id,
    text: row.text,
    clipName: row.clip_name,
    at: row.created_at,
    fromMe: row.sender_id === viewerId,
    senderName: row.display_name,
  }));
}

export interface GroupMessageToStore {
  groupId: number;
  senderId: number;
  text: string;
  clipName: string | null;
  /** The sender page's token for this message; null stores it unconditionally. */
  token: string | null;
  at: number;
}

/**
 * Stores the message in the group's chat and returns it as stored; undefined, storing nothing,
 * when the sender is not a member. A message whose sender already stored one with the same token
 * is not stored again: the first one is returned.
 */
export function storeGroupMessage(
  db: Db,
  message: GroupMessageToStore,
): Promise<GroupChatMessage | undefined> {
  const { groupId, senderId, token } = message;
  return db.transaction().execute(async (tx) => {
    // Checked inside the transaction, so a member removed meanwhile cannot slip a message in.
    if (!(await memberGroup(tx, groupId, senderId))) return undefined;
    const inserted = await tx
      .insertInto('group_messages')
      .values({
        group_id: groupId,
        sender_id: senderId,
        text: message.text,
        clip_name: message.clipName,
        send_token: token,
        created_at: message.at,
      })
      .onConflict((oc) => oc.columns(['sender_id', 'send_token']).doNothing())
      .returning(['id'])
      .executeTakeFirst();
    const row = await tx
      .selectFrom('group_messages as m')
      .innerJoin('users as u', 'u.id', 'm.sender_id')
      .select(['m.id', 'm.text', 'm.clip_name', 'm.created_at', 'u.display_name'])
      .where(
        inserted
          ? (eb) => eb('m.id', '=', inserted.id)
          : (eb) => eb.and([eb('m.sender_id', '=', senderId), eb('m.send_token', '=', token)]),
      )
      .executeTakeFirstOrThrow();
    return {
      id: row.id,
      text: row.text,
      clipName: row.clip_name,
      at: row.created_at,
      fromMe: true,
      senderName: row.display_name,
    };
  });
}
