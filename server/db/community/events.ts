// Events: creating, editing and cancelling them (their host only), who is going or interested,
// and each person's upcoming list.
import type { EventAnswer } from '../engine/community-schema';
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns } from '../people/user-card';
import type { UserCard } from '../../models/user';

export type { EventAnswer };
export const EVENT_ANSWERS: readonly EventAnswer[] = ['going', 'interested'];

const COLUMNS = [
  'events.id',
  'events.title',
  'events.about',
  'events.place',
  'events.starts_at',
  'events.owner_id',
  'events.cover_key',
  'events.cancelled',
] as const;

export interface EventFields {
  title: string;
  about: string;
  place: string;
  startsAt: number;
  /** A newly kept cover; absent leaves the cover as it is. */
  coverKey?: string;
}

export function findEvent(db: Db, id: number) {
  return db.selectFrom('events').select(COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** Every event, soonest first, with how many are going. */
export function listEvents(db: Db) {
  return db
    .selectFrom('events')
    .select(COLUMNS)
    .select((eb) =>
      eb
        .selectFrom('event_guests')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('event_guests.event_id', '=', 'events.id')
        .where('event_guests.answer', '=', 'going')
        .as('going'),
    )
    .orderBy('starts_at')
    .orderBy('id')
    .limit(100)
    .execute();
}

/** Creates the event; its host is the first to go. */
export async function createEvent(
  db: Db,
  event: EventFields & { ownerId: number; at: number },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('events')
      .values({
        title: event.title,
        about: event.about,
        place: event.place,
        owner_id: event.ownerId,
        starts_at: event.startsAt,
        cover_key: event.coverKey ?? '',
        created_at: event.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('event_guests')
      .values({ event_id: row.id, user_id: event.ownerId, answer: 'going', created_at: event.at })
      .execute();
    return row.id;
  });
}

/** Changes the event, when `hostId` hosts it and it is not cancelled; false otherwise. */
export async function updateEvent(
  db: Db,
  id: number,
  hostId: number,
  fields: EventFields,
): Promise<boolean> {
  const result = await db
    .updateTable('events')
    .set({
      title: fields.title,
      about: fields.about,
      place: fields.place,
      starts_at: fields.startsAt,
      ...(fields.coverKey === undefined ? {} : { cover_key: fields.coverKey }),
    })
    .where('id', '=', id)
    .where('owner_id', '=', hostId)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Cancels the event once, when `hostId` hosts it; false when nothing changed. */
export async function cancelEvent(db: Db, id: number, hostId: number): Promise<boolean> {
  const result = await db
    .updateTable('events')
    .set({ cancelled: 1 })
    .where('id', '=', id)
    .where('owner_id', '=', hostId)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function answerOf(
  db: Db,
  eventId: number,
  userId: number,
): Promise<EventAnswer | null> {
  const row = await db
    .selectFrom('event_guests')
    .select('answer')
    .where('event_id', '=', eventId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.answer ?? null;
}

/** Sets the person's answer, or takes it back (null). */
export async function answerEvent(
  db: Db,
  eventId: number,
  userId: number,
  answer: EventAnswer | null,
  at: number,
): Promise<void> {
  if (answer === null) {
    await db
      .deleteFrom('event_guests')
      .where('event_id', '=', eventId)
      .where('user_id', '=', userId)
      .execute();
    return;
  }
  await db
    .insertInto('event_guests')
    .values({ event_id: eventId, user_id: userId, answer, created_at: at })
    .onConflict((oc) => oc.columns(['event_id', 'user_id']).doUpdateSet({ answer }))
    .execute();
}

export const GUEST_LIST_SIZE = 100;

/** The people going and interested (the first of each, by when they answered) and how many. */
export async function eventGuests(db: Db, eventId: number) {
  const lists = {} as Record<EventAnswer, { people: UserCard[]; count: number }>;
  for (const answer of EVENT_ANSWERS) {
    const [rows, count] = await Promise.all([
      db
        .selectFrom('event_guests')
        .innerJoin('users', 'users.id', 'event_guests.user_id')
        .select(userCardColumns('users'))
        .where('event_guests.event_id', '=', eventId)
        .where('event_guests.answer', '=', answer)
        .orderBy('event_guests.created_at')
        .orderBy('users.id')
        .limit(GUEST_LIST_SIZE)
        .execute(),
      db
        .selectFrom('event_guests')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('event_id', '=', eventId)
        .where('answer', '=', answer)
        .executeTakeFirstOrThrow(),
    ]);
    lists[answer] = { people: rows.map((row) => takeUserCard(row)[0]), count: Number(count.n) };
  }
  return lists;
}

/** The events the person is going to that have not started yet (and are not cancelled). */
export function upcomingEvents(db: Db, userId: number, now: number, limit = 10) {
  return db
    .selectFrom('event_guests')
    .innerJoin('events', 'events.id', 'event_guests.event_id')
    .select(COLUMNS)
    .where('event_guests.user_id', '=', userId)
    .where('event_guests.answer', '=', 'going')
    .where('events.cancelled', '=', 0)
    .where('events.starts_at', '>=', now)
    .orderBy('events.starts_at')
    .limit(limit)
    .execute();
}
