// Calls and their signals. A call rings until it is answered, declined, cancelled or ended, and
// for RING_LIMIT_S at most: past that it counts as missed. Expiry is a condition in every query
// rather than a write, so the poll that asks for ringing calls never has to clean up first.
import type { CallKind, CallView } from '../../models/call';
import type { UserCard } from '../../models/user';
import type { CallState, Db } from '../engine/schema';

/** Shorter than the caller's 43 s wait, so an answer the server takes always reaches the caller. */
export const RING_LIMIT_S = 40;

/**
 * An answered call is over once either party's browser has not said for this long that it is
 * still on it (the call script asks every second), whether or not anyone hung up.
 */
export const PRESENCE_LIMIT_S = 15;

function callQuery(db: Db) {
  return db
    .selectFrom('calls')
    .innerJoin('users as caller', 'caller.id', 'calls.caller_id')
    .innerJoin('users as callee', 'callee.id', 'calls.callee_id')
    .select([
      'calls.id',
      'calls.kind',
      'calls.state',
      'calls.created_at',
      'calls.answered_at',
      'calls.caller_seen_at',
      'calls.callee_seen_at',
      'caller.id as caller_id',
      'caller.username as caller_username',
      'caller.display_name as caller_display_name',
      'caller.avatar_url as caller_avatar_url',
      'callee.id as callee_id',
      'callee.username as callee_username',
      'callee.display_name as callee_display_name',
      'callee.avatar_url as callee_avatar_url',
    ]);
}

type CallRow = Awaited<ReturnType<ReturnType<typeof callQuery>['executeTakeFirstOrThrow']>>;

function toView(row: CallRow, now: number): CallView {
  const card = (who: 'caller' | 'callee'): UserCard => ({
    id: row[`${who}_id`],
    username: row[`${who}_username`],
    display_name: row[`${who}_display_name`],
    avatar_url: row[`${who}_avatar_url`],
  });
  const expired = row.state === 'ringing' && row.created_at <= now - RING_LIMIT_S;
  const seen = (at: number | null) => (at ?? row.answered_at ?? 0) > now - PRESENCE_LIMIT_S;
  const left = row.state === 'answered' && !(seen(row.caller_seen_at) && seen(row.callee_seen_at));
  return {
    id: row.id,
    kind: row.kind,
    phase: expired ? 'missed' : left ? 'ended' : row.state,
    caller: card('caller'),
    callee: card('callee'),
  };
}

/** Places a call; the caller's calls that still ring are cancelled, as the new one replaces them. */
export async function placeCall(
  db: Db,
  call: { callerId: number; calleeId: number; kind: CallKind; at: number },
): Promise<number> {
  return db.transaction().execute(async (tx) => {
    await cancelCalls(tx, call.callerId, call.at);
    const row = await tx
      .insertInto('calls')
      .values({
        caller_id: call.callerId,
        callee_id: call.calleeId,
        kind: call.kind,
        created_at: call.at,
        answered_at: null,
        ended_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** The call `callId` as one of its two parties sees it; nobody else finds it. */
export async function callOf(
  db: Db,
  callId: number,
  userId: number,
  now: number,
): Promise<CallView | undefined> {
  const row = await callQuery(db)
    .where('calls.id', '=', callId)
    .where((eb) => eb.or([eb('calls.caller_id', '=', userId), eb('calls.callee_id', '=', userId)]))
    .executeTakeFirst();
  return row && toView(row, now);
}

/** A call placed after this time may still ring at `now`. */
export const ringingSince = (now: number) => now - RING_LIMIT_S;

/** A call that rings for the user, placed after `since` (for the poll's one statement of counts). */
export function callRingingFor(db: Db, userId: number, since: number) {
  return db
    .selectFrom('calls')
    .select('calls.id')
    .where('calls.callee_id', '=', userId)
    .where('calls.state', '=', 'ringing')
    .where('calls.created_at', '>', since)
    .limit(1);
}

/** The newest call of each kind that rings for the user now (those `callRingingFor` finds). */
export async function ringingFor(
  db: Db,
  userId: number,
  now: number,
): Promise<Partial<Record<CallKind, CallView>>> {
  const rows = await callQuery(db)
    .where('calls.callee_id', '=', userId)
    .where('calls.state', '=', 'ringing')
    .where('calls.created_at', '>', ringingSince(now))
    .orderBy('calls.id', 'desc')
    .limit(10)
    .execute();
  const ringing: Partial<Record<CallKind, CallView>> = {};
  for (const row of rows) ringing[row.kind] ??= toView(row, now);
  return ringing;
}

/**
 * Moves a call of the user on, only from the states given, so two answers that race each other
 * cannot both take effect. Returns whether it moved.
 */
async function move(
  db: Db,
  change: {
    callId: number;
    userId: number;
    role: 'callee' | 'party';
    from: CallState[];
    to: CallState;
    at: number;
  },
): Promise<boolean> {
  const ringingOnly = change.from.length === 1 && change.from[0] === 'ringing';
  const result = await db
    .updateTable('calls')
    .set(
      change.to === 'answered'
        ? {
            state: change.to,
            answered_at: change.at,
            caller_seen_at: change.at,
            callee_seen_at: change.at,
          }
        : { state: change.to, ended_at: change.at },
    )
    .where('id', '=', change.callId)
    .where((eb) =>
      change.role === 'callee'
        ? eb('callee_id', '=', change.userId)
        : eb.or([eb('caller_id', '=', change.userId), eb('callee_id', '=', change.userId)]),
    )
    .where('state', 'in', change.from)
    .where((eb) =>
      // A ringing call past its limit has been missed: it can no longer be answered.
      ringingOnly ? eb('created_at', '>', change.at - RING_LIMIT_S) : eb.lit(true),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export function answerCall(db: Db, callId: number, calleeId: number, at: number): Promise<boolean> {
  return move(db, {
    callId,
    userId: calleeId,
    role: 'callee',
    from: ['ringing'],
    to: 'answered',
    at,
  });
}

export function declineCall(
  db: Db,
  callId: number,
  calleeId: number,
  at: number,
): Promise<boolean> {
  return move(db, {
    callId,
    userId: calleeId,
    role: 'callee',
    from: ['ringing'],
    to: 'declined',
    at,
  });
}

/** Either party ends the call, ringing or under way. */
export function endCall(db: Db, callId: number, userId: number, at: number): Promise<boolean> {
  return move(db, {
    callId,
    userId,
    role: 'party',
    from: ['ringing', 'answered'],
    to: 'ended',
    at,
  });
}

/** Notes that the party's browser is still on the answered call. */
export async function stillOnCall(
  db: Db,
  call: { id: number; role: 'caller' | 'callee' },
  at: number,
): Promise<void> {
  await db
    .updateTable('calls')
    .set(call.role === 'caller' ? { caller_seen_at: at } : { callee_seen_at: at })
    .where('id', '=', call.id)
    .where('state', '=', 'answered')
    .execute();
}

/** Whether the user is on an answered call that both browsers are still on. */
export async function onACall(db: Db, userId: number, now: number): Promise<boolean> {
  const since = now - PRESENCE_LIMIT_S;
  const row = await db
    .selectFrom('calls')
    .select('id')
    .where((eb) => eb.or([eb('caller_id', '=', userId), eb('callee_id', '=', userId)]))
    .where('state', '=', 'answered')
    .where((eb) =>
      eb.and(
        (['caller_seen_at', 'callee_seen_at'] as const).map((column) =>
          eb(eb.fn.coalesce(column, 'answered_at'), '>', since),
        ),
      ),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** The caller gives up on every call of theirs that still rings. */
export async function cancelCalls(db: Db, callerId: number, at: number): Promise<void> {
  await db
    .updateTable('calls')
    .set({ state: 'cancelled', ended_at: at })
    .where('caller_id', '=', callerId)
    .where('state', '=', 'ringing')
    .execute();
}

export interface CallSignal {
  id: number;
  kind: string;
  data: string;
}

export async function addSignal(
  db: Db,
  signal: { callId: number; senderId: number; kind: string; data: string; at: number },
): Promise<void> {
  await db
    .insertInto('call_signals')
    .values({
      call_id: signal.callId,
      sender_id: signal.senderId,
      kind: signal.kind,
      data: signal.data,
      created_at: signal.at,
    })
    .execute();
}

/** What the other party has sent on the call since the signal `after`, oldest first. */
export function signalsFrom(
  db: Db,
  callId: number,
  receiverId: number,
  after: number,
): Promise<CallSignal[]> {
  return db
    .selectFrom('call_signals')
    .select(['id', 'kind', 'data'])
    .where('call_id', '=', callId)
    .where('sender_id', '!=', receiverId)
    .where('id', '>', after)
    .orderBy('id')
    .limit(20)
    .execute();
}
