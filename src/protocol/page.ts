import type { ActionSpec, Envelope, MessageEnvelope } from './types';

export const pageActions = {
  send_mails: { f: 'send_mails', form: 'get', fields: [], reply: 'envelope' },
  update_lastseen: { f: 'update_lastseen', form: 'get', fields: [], reply: 'envelope' },
  session_status: { f: 'session_status', form: 'post', fields: [], reply: 'envelope' },
  'turn-off-sound': { f: 'turn-off-sound', form: 'get', fields: [], reply: 'envelope' },
} as const satisfies Record<string, ActionSpec>;

export interface PageReplies {
  send_mails: Envelope;
  update_lastseen: Envelope;
  /** 200 means the user is no longer signed in. */
  session_status: Envelope;
  /** `message`: the sound control's new label. */
  'turn-off-sound': MessageEnvelope;
}
