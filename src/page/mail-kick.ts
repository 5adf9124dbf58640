import { send } from './channel';
import type { Envelope } from '../protocol';
import { isStatus } from './status';

/** The mail kick: asks the server to send out the mail it holds. The answer is not used. */
export function Ze_SendMessages(): void {
  void send('send_mails', {});
}

/** After an answer that says the server holds mail, whatever its status, kick the mail out. */
export function applyMailKick(reply: Envelope): void {
  if (isStatus(reply.can_send, 1)) Ze_SendMessages();
}
