import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns, type UserCardRow } from '../people/user-card';
import type { NotificationEntry } from '../../models/live';

/** What happened, as the views name it in a sentence. */
export type NotificationKind = 'follow' | 'follow_accepted' | (string & {});

export interface NewNotification {
  recipientId: number;
  notifierId: number;
  kind: NotificationKind;
  url: string;
  postId?: number | null;
  at: number;
}

export async function notify(db: Db, n: NewNotification): Promise<void> {
  // Nobody is told about their own doing.
  if (n.recipientId === n.notifierId) return;
  await db
    .insertInto('notifications')
    .values({
      recipient_id: n.recipientId,
      notifier_id: n.notifierId,
      kind: n.kind,
      url: n.url,
      post_id: n.postId ?? null,
      created_at: n.at,
    })
    .execute();
}

function entries(db: Db) {
  return db
    .selectFrom('notifications')
    .innerJoin('users', 'users.id', 'notifications.notifier_id')
    .select([
      'notifications.id',
      'notifications.kind',
      'notifications.url',
      'notifications.seen',
      'notifications.created_at',
      ...userCardColumns('users'),
    ]);
}

type EntryRow = Omit<NotificationEntry, 'notifier'> & UserCardRow;

function toEntry(row: EntryRow): NotificationEntry {
  const [notifier, rest] = takeUserCard(row);
  return { ...rest, notifier };
}

/** The newest notifications of the user, seen or not, for the header menu. */
export async function latestNotifications(
  db: Db,
  userId: number,
  limit: number,
): Promise<NotificationEntry[]> {
  const rows = await entries(db)
    .where('notifications.recipient_id', '=', userId)
    .orderBy('notifications.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(toEntry);
}

export async function markSeen(db: Db, userId: number, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('notifications')
    .set({ seen: 1 })
    .where('recipient_id', '=', userId)
    .where('seen', '=', 0)
    .where('id', 'in', ids)
    .execute();
}

/** The oldest notification still to raise (exported so its plan can be checked). */
export function notificationToRaiseQuery(db: Db, userId: number) {
  return db
    .selectFrom('notifications as next')
    .select('next.id')
    .where('next.recipient_id', '=', userId)
    .where('next.seen', '=', 0)
    .where('next.raised', '=', 0)
    .orderBy('next.id')
    .limit(1);
}

// Found, marked and read in one statement: the notifier's card comes back with the marked row.
const raiseNext = preparedQuery({ userId: 0 }, (db, v) =>
  db
    .updateTable('notifications')
    .set({ raised: 1 })
    .where('notifications.id', '=', notificationToRaiseQuery(db, v.userId))
    .where('notifications.raised', '=', 0)
    .returning((eb) => {
      const notifier = eb
        .selectFrom('users')
        .whereRef('users.id', '=', 'notifications.notifier_id');
      return [
        'notifications.id',
        'notifications.kind',
        'notifications.url',
        'notifications.seen',
        'notifications.created_at',
        notifier.select('users.id').$asScalar().$notNull().as('card_id'),
        notifier.select('users.username').$asScalar().$notNull().as('card_username'),
        notifier.select('users.display_name').$asScalar().$notNull().as('card_display_name'),
        notifier.select('users.avatar_url').$asScalar().$notNull().as('card_avatar_url'),
      ];
    }),
);

/**
 * Takes the oldest unseen notification that has not yet been raised on the desktop and marks it
 * raised, so each is raised once, in the order they came.
 */
export async function takeNotificationToRaise(
  db: Db,
  userId: number,
): Promise<NotificationEntry | undefined> {
  // Two polls of one user at once: only the one whose update still finds it unraised gets it.
  const row = await raiseNext.executeTakeFirst(db, { userId });
  return row && toEntry(row);
}

/** Counts every notification of the user as raised already, so none pops up on the desktop. */
export async function markAllRaised(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ raised: 1 })
    .where('recipient_id', '=', userId)
    .execute();
}
