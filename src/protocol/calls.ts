import { defineActions } from './define';
import type { Count, Envelope, HtmlEnvelope } from './types';

export const callsActions = defineActions(
  // Placing a call: `new` is always "true"; the two user ids go through as the markup gives them.
  {
    f: 'create_new_video_call',
    fields: ['new', 'user_id1', 'user_id2'],
  },
  {
    f: 'create_new_audio_call',
    fields: ['new', 'user_id1', 'user_id2'],
  },

  // Answer polling
  { f: 'check_for_answer', fields: ['id'], reply: 'envelope' },
  {
    f: 'check_for_audio_answer',
    fields: ['id'],
  },

  // The callee's and the caller's controls; `type` is "video" or "audio".
  { f: 'answer_call', fields: ['id', 'type'], reply: 'envelope' },
  { f: 'decline_call', fields: ['id', 'type'], reply: 'envelope' },
  { f: 'close_call', fields: ['id'], reply: 'envelope' },
  { f: 'cancel_call', reply: 'envelope' },

  // The site's call page (not the layer): the two browsers hand each other what they need to
  // connect their media, and learn when the call has ended.
  { f: 'call_signal', form: 'post', fields: ['id', 'kind', 'data'] },
  { f: 'call_signals', fields: ['id', 'after'] },
);

/**
 * `html`: the outgoing-call dialog; `id`: the new call's id. The two texts replace the dialog's
 * title and message when nobody answers in time.
 */
export interface NewCallReply extends HtmlEnvelope {
  id: Count;
  text_no_answer: string;
  text_please_try_again_later: string;
}

/**
 * 200: answered, 400: declined, anything else: still ringing. The answered texts go into the
 * outgoing-call dialog on 200, the declined texts on 400.
 */
export interface AnswerCheckReply extends Envelope {
  text_answered: string;
  text_please_wait: string;
  text_call_declined: string;
  text_call_declined_desc: string;
}

export interface CallsReplies {
  create_new_video_call: NewCallReply;
  create_new_audio_call: NewCallReply;
  /** `url`: the call page the caller goes to once answered. */
  check_for_answer: AnswerCheckReply & { url: string };
  /** `calls_html`: the talking dialog shown once answered. */
  check_for_audio_answer: AnswerCheckReply & { calls_html: string };
  /** Video answers use `status` alone; a voice answer taken (200) opens `calls_html`. */
  answer_call: Envelope & { calls_html?: string };
  decline_call: Envelope;
  close_call: Envelope;
  cancel_call: Envelope;
  call_signal: Envelope;
  call_signals: CallSignalsReply;
}

/** `kind` "offer" or "answer"; `data` the session description as JSON. */
export interface CallSignal {
  id: number;
  kind: string;
  data: string;
}

/** The other side's signals after `after`, oldest first; `ended` 1 once the call is over. */
export interface CallSignalsReply extends Envelope {
  ended: Count;
  signals: CallSignal[];
}
