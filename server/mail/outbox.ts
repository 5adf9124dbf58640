import { claimPendingMail, markMailFailed, markMailSent } from '../db/account/mail';
import type { Db } from '../db/engine/schema';
import type { MailTransport } from './transport';

const BATCH = 50;

/** Sends what the outbox holds, one batch; a mail that fails stays queued for a later kick. */
export async function sendOutbox(
  db: Db,
  transport: MailTransport,
  now: number,
): Promise<{ sent: number; failed: number }> {
  const mails = await claimPendingMail(db, now, BATCH);
  let sent = 0;
  let failed = 0;
  for (const mail of mails) {
    try {
      await transport.send({ to: mail.to, subject: mail.subject, body: mail.body });
      await markMailSent(db, mail.id, now);
      sent++;
    } catch (error) {
      await markMailFailed(db, mail.id, error instanceof Error ? error.message : String(error));
      failed++;
    }
  }
  return { sent, failed };
}
