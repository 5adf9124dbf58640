// The chat of a group: only its members read it or write to it.
import type { ChatGroup, ChatGroupEntry, GroupChatMessage } from '../../models/chat';
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';

const memberGroups = preparedQuery({ userId: 0, limit: 0 }, (db, v) =>
  db
    .selectFrom('groups as g')
    .innerJoin('group_members as gm', 'gm.place_id', 'g.id')
    .leftJoin('group_reads as r', (join) =>
      join.onRef('r.group_id', '=', 'g.id').onRef('r.user_id', '=', 'gm.user_id'),
    )
    .select((eb) => [
      'g.id',
      'g.name',
      'g.title',
      eb
        .selectFrom('group_messages as m')
        .select((count) => count.fn.countAll<number>().as('n'))
        .whereRef('m.group_id', '=', 'g.id')
        .where('m.id', '>', eb.fn.coalesce('r.read_up_to', eb.lit(0)))
        .whereRef('m.sender_id', '<>', 'gm.user_id')
        .whereRef('m.created_at', '>=', 'gm.created_at')
        .as('unread'),
    ])
    .where('gm.user_id', '=', v.userId)
    .orderBy('g.title')
    .limit(v.limit),
);

/**
 * The groups the user is a member of, as the chat side bar lists them, by title, each with the
 * number of messages others sent since the user last read its chat (since joining, at first).
 */
export function chatGroups(db: Db, userId: number, limit: number): Promise<ChatGroupEntry[]> {
  return memberGroups
    .execute(db, { userId, limit })
    .then((rows) => rows.map((row) => ({ ...row, unread: Number(row.unread ?? 0) })));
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

interface GroupMessageRow {
  id: number;
  text: string;
  clip_name: string | null;
  created_at: number;
  sender_id: number;
  display_name: string;
}

const asMessage = (row: GroupMessageRow, viewerId: number): GroupChatMessage => ({
  id: row.id,
  text: row.text,
  clipName: row.clip_name,
  at: row.created_at,
  fromMe: row.sender_id === viewerId,
  senderName: row.display_name,
});

const groupMessages = (db: Db, groupId: number) =>
  db
    .selectFrom('group_messages as m')
    .innerJoin('users as u', 'u.id', 'm.sender_id')
    .select(['m.id', 'm.text', 'm.clip_name', 'm.created_at', 'm.sender_id', 'u.display_name'])
    .where('m.group_id', '=', groupId);

/**
 * The latest messages of the group (or the latest before the message `before`), oldest first, or
 * undefined when the viewer is not a member.
 */
export async function groupChatMessages(
  db: Db,
  groupId: number,
  viewerId: number,
  limit: number,
  before?: number,
): Promise<GroupChatMessage[] | undefined> {
  if (!(await memberGroup(db, groupId, viewerId))) return undefined;
  let query = groupMessages(db, groupId).orderBy('m.id', 'desc').limit(limit);
  if (before !== undefined) query = query.where('m.id', '<', before);
  const rows = await query.execute();
  return rows.reverse().map((row) => asMessage(row, viewerId));
}

/** The group's messages stored after the message `afterId`, oldest first, at most `limit`. */
export async function groupMessagesAfter(
  db: Db,
  groupId: number,
  viewerId: number,
  afterId: number,
  limit: number,
): Promise<GroupChatMessage[]> {
  const rows = await groupMessages(db, groupId)
    .where('m.id', '>', afterId)
    .orderBy('m.id', 'asc')
    .limit(limit)
    .execute();
  return rows.map((row) => asMessage(row, viewerId));
}

/**
 * Records that the member was shown the group's messages up to `upToId`. One statement that only
 * ever moves the mark forward, so an older answer arriving late cannot unread newer messages.
 */
export async function markGroupRead(
  db: Db,
  groupId: number,
  userId: number,
  upToId: number,
): Promise<void> {
  await db
    .insertInto('group_reads')
    .values({ group_id: groupId, user_id: userId, read_up_to: upToId })
    .onConflict((oc) =>
      oc
        .columns(['group_id', 'user_id'])
        .doUpdateSet({ read_up_to: (eb) => eb.ref('excluded.read_up_to') })
        .where((eb) => eb('group_reads.read_up_to', '<', eb.ref('excluded.read_up_to'))),
    )
    .execute();
}

/** Marks the shown messages read, when there are any. */
export async function markShownRead(
  db: Db,
  groupId: number,
  userId: number,
  shown: readonly GroupChatMessage[],
): Promise<void> {
  const last = shown.at(-1);
  if (last) await markGroupRead(db, groupId, userId, last.id);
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
