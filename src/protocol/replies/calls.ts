import { count, extend, list, number, object, text } from '../shape';
import { envelope, htmlEnvelope } from './envelopes';

/**
 * `html`: the outgoing-call dialog; `id`: the new call's id. The two texts replace the dialog's
 * title and message when nobody answers in time.
 */
const newCall = extend(htmlEnvelope, {
  id: count,
  text_no_answer: text,
  text_please_try_again_later: text,
});

/**
 * 200: answered, 400: declined, anything else: still ringing. The answered texts go into the
 * outgoing-call dialog on 200, the declined texts on 400.
 */
const answerCheck = extend(envelope, {
  text_answered: text,
  text_please_wait: text,
  text_call_declined: text,
  text_call_declined_desc: text,
});

/** `kind` "offer" or "answer"; `data` the session description as JSON. */
export const callSignal = object({ id: number, kind: text, data: text });

/** The other side's signals after `after`, oldest first; `ended` 1 once the call is over. */
export const callSignals = extend(envelope, { ended: count, signals: list(callSignal) });

export const callsReplies = {
  create_new_video_call: newCall,
  create_new_audio_call: newCall,
  /** `url`: the call page the caller goes to once answered. */
  check_for_answer: extend(answerCheck, { url: text }),
  /** `calls_html`: the talking dialog shown once answered. */
  check_for_audio_answer: extend(answerCheck, { calls_html: text }),
  /** Video answers use `status` alone; a voice answer taken (200) opens `calls_html`. */
  answer_call: extend(envelope, {}, { calls_html: text }),
  decline_call: envelope,
  close_call: envelope,
  cancel_call: envelope,
  call_signal: envelope,
  call_signals: callSignals,
};
