import type { ActionSpec, Count, Envelope, HtmlEnvelope } from './types';

export const callsActions = {
  // Placing a call: `new` is always "true"; the two user ids go through as the markup gives them.
  create_new_video_call: {
    f: 'create_new_video_call',
    form: 'get',
    fields: ['new', 'user_id1', 'user_id2'],
    reply: 'envelope',
  },
  create_new_audio_call: {
    f: 'create_new_audio_call',
    form: 'get',
    fields: ['new', 'user_id1', 'user_id2'],
    reply: 'envelope',
  },

  // Answer polling
  check_for_answer: { f: 'check_for_answer', form: 'get', fields: ['id'], reply: 'envelope' },
  check_for_audio_answer: {
    f: 'check_for_audio_answer',
    form: 'get',
    fields: ['id'],
    reply: 'envelope',
  },

  // The callee's and the caller's controls; `type` is "video" or "audio".
  answer_call: { f: 'answer_call', form: 'get', fields: ['id', 'type'], reply: 'envelope' },
  decline_call: { f: 'decline_call', form: 'get', fields: ['id', 'type'], reply: 'envelope' },
  close_call: { f: 'close_call', form: 'get', fields: ['id'], reply: 'envelope' },
  cancel_call: { f: 'cancel_call', form: 'get', fields: [], reply: 'envelope' },
} as const satisfies Record<string, ActionSpec>;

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
  /**
   * Video answers use `status` alone. A voice answer always opens the talking dialog from
   * `calls_html`, whatever its status.
   */
  answer_call: Envelope & { calls_html?: string };
  decline_call: Envelope;
  close_call: Envelope;
  cancel_call: Envelope;
}
