import { envelope, messageEnvelope } from './envelopes';

export const pageReplies = {
  send_mails: envelope,
  update_lastseen: envelope,
  /** 200 means the user is no longer signed in. */
  session_status: envelope,
  /** `message`: the sound control's new label. */
  'turn-off-sound': messageEnvelope,
};
