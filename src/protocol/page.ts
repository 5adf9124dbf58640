import { defineActions } from './define';
import type { Envelope, MessageEnvelope } from './types';

export const pageActions = defineActions(
  { f: 'send_mails', reply: 'envelope' },
  { f: 'update_lastseen', reply: 'envelope' },
  { f: 'session_status', form: 'post', reply: 'envelope' },
  { f: 'turn-off-sound', reply: 'envelope' },
);

export interface PageReplies {
  send_mails: Envelope;
  update_lastseen: Envelope;
  /** 200 means the user is no longer signed in. */
  session_status: Envelope;
  /** `message`: the sound control's new label. */
  'turn-off-sound': MessageEnvelope;
}
