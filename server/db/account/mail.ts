import type { Db } from '../engine/schema';

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
}

export interface QueuedMail extends OutgoingMail {
  id: number;
}

/** After this many failed sends a mail stays in the outbox for a person to look at. */
export const MAX_ATTEMPTS = 5;
/** A claim older than this is taken to belong to a sender that died mid-send. */
const CLAIM_TIMEOUT_S = 300;

export async function queueMail(db: Db, mail: OutgoingMail, at: number): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({ to_address: mail.to, subject: mail.subject, body: mail.body, created_at: at })
    .execute();
}

/**
 * Takes up to `limit` unsent mails for one sender. The claim is one UPDATE … RETURNING, so a
 * second kick arriving meanwhile finds them taken instead of sending them twice.
 */
export async function claimPendingMail(db: Db, at: number, limit: number): Promise<QueuedMail[]> {
  const rows = await db
    .updateTable('mail_outbox')
    .set({ claimed_at: at })
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('mail_outbox')
        .select('id')
        .where('sent_at', 'is', null)
        .where('attempts', '<', MAX_ATTEMPTS)
        .where((w) =>
          w.or([w('claimed_at', 'is', null), w('claimed_at', '<', at - CLAIM_TIMEOUT_S)]),
        )
        .orderBy('id')
        .limit(limit),
    )
    .returning(['id', 'to_address', 'subject', 'body'])
    .execute();
  return rows.map((r) => ({ id: r.id, to: r.to_address, subject: r.subject, body: r.body }));
}

export async function markMailSent(db: Db, id: number, at: number): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set((eb) => ({ sent_at: at, claimed_at: null, attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

export async function markMailFailed(db: Db, id: number, error: string): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set((eb) => ({ claimed_at: null, last_error: error, attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

export async function hasPendingMail(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('mail_outbox')
    .select('id')
    .where('sent_at', 'is', null)
    .where('attempts', '<', MAX_ATTEMPTS)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
