import { appendFile } from 'node:fs/promises';
import type { OutgoingMail } from '../db/account/mail';

/** Hands one mail to the outside world; rejects when it could not. An SMTP sender fits here too. */
export interface MailTransport {
  send(mail: OutgoingMail): Promise<void>;
}

function asLine(mail: OutgoingMail): string {
  return JSON.stringify({ at: new Date().toISOString(), ...mail }) + '\n';
}

/** Appends each mail as one JSON line to a file: a local site's stand-in for delivery. */
export function fileTransport(path: string): MailTransport {
  return { send: (mail) => appendFile(path, asLine(mail), 'utf8') };
}

/** Writes each mail as one JSON line to a stream (standard output by default). */
export function streamTransport(stream: NodeJS.WritableStream = process.stdout): MailTransport {
  return {
    send: (mail) =>
      new Promise((resolve, reject) => {
        stream.write(asLine(mail), (error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Keeps the mails in a list; for tests and for tools that inspect what would be sent. */
export function memoryTransport(): MailTransport & { sent: OutgoingMail[] } {
  const sent: OutgoingMail[] = [];
  return {
    sent,
    send: (mail) => {
      sent.push(mail);
      return Promise.resolve();
    },
  };
}
