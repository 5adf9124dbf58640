// The caller's side: placing a call, the outgoing-call dialog, the ring-back tone and the polling
// for the callee's answer. Each call keeps its own no-answer timeout, so nothing of an earlier
// call (a late timeout, a late answer) can reach the dialog or the timers of a later one.
import { navigate } from '../platform/browser';
import { all, appendHtml, byId, first, setHtml, setText } from '../platform/dom';
import { showModal } from '../platform/modal';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import type { Count } from '../protocol';
import { inDialog, openTalkingDialog, OUTGOING, removeDialog } from './dialogs';
import { Ze_PlayAudioCall as ringBack } from './ring-loops';

export const CHECK_MS = 2_000;
export const NO_ANSWER_MS = 43_000;
export const NAVIGATE_AFTER_MS = 1_000;
export const TALK_AFTER_MS = 3_000;

interface Call {
  id: Count;
  noAnswer?: ReturnType<typeof setTimeout>;
  /** False once the no-answer timeout has fired: an outstanding check is handled, none follows. */
  polling: boolean;
  /** Set when the caller gives up: answers that arrive afterwards are ignored. */
  cancelled?: boolean;
}

/** The call whose dialog is open and whose timers run. */
let current: Call | undefined;
/** The pending answer check. */
let checkcalls: ReturnType<typeof setTimeout> | undefined;

const kindIcon = (video: boolean) => (video ? 'video-camera' : 'phone');

function rewriteDialog(icon: string, title: string, message: string): void {
  const dialog = byId(OUTGOING);
  if (!dialog) return;
  setHtml(first('.modal-title', dialog), `<i class="fa fa-${icon}"></i> ${title}`);
  setText(all('.modal-body p', dialog), message);
}

/** Ends the caller's side of a call: no more checks, no timeout, and (unless told) no ring-back. */
function finish(call: Call, stopRing = true): void {
  clearTimeout(call.noAnswer);
  if (call === current) {
    clearTimeout(checkcalls);
    current = undefined;
  }
  if (stopRing) ringBack('stop');
}

function place(video: boolean, user_id1: Count, user_id2: Count): void {
  const action = video ? 'create_new_video_call' : 'create_new_audio_call';
  void send(action, { new: true, user_id1, user_id2 }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    if (current) finish(current, false);
    appendHtml(document.body, reply.html);
    showModal(byId(OUTGOING));
    const call: Call = { id: reply.id, polling: true };
    current = call;
    const check = video ? Ze_CheckForCallAnswer : Ze_CheckForAudioCallAnswer;
    checkcalls = setTimeout(check, CHECK_MS, reply.id);
    call.noAnswer = setTimeout(() => {
      rewriteDialog(kindIcon(video), reply.text_no_answer, reply.text_please_try_again_later);
      call.polling = false;
      clearTimeout(checkcalls);
      ringBack('stop');
    }, NO_ANSWER_MS);
    ringBack('play');
  });
}

function answerCheck(video: boolean): (id: Count) => void {
  const check = (id: Count): void => {
    const call = current;
    // Only the call that is ringing is checked.
    if (!call || call.cancelled || String(call.id) !== String(id)) return;
    const action = video ? 'check_for_answer' : 'check_for_audio_answer';
    void send(action, { id }, (reply) => {
      if (call !== current || call.cancelled) return;
      if (isStatus(reply.status, 200)) {
        // A video call leaves the page with its ring-back; a voice call falls silent here.
        finish(call, !video);
        rewriteDialog(kindIcon(video), reply.text_answered, reply.text_please_wait);
        const answered = reply as { url?: string; calls_html?: string };
        if (video) {
          setTimeout(navigate, NAVIGATE_AFTER_MS, answered.url ?? '');
        } else {
          setTimeout(() => {
            removeDialog(byId(OUTGOING));
            openTalkingDialog(answered.calls_html ?? '');
          }, TALK_AFTER_MS);
        }
      } else if (isStatus(reply.status, 400)) {
        finish(call);
        rewriteDialog('times', reply.text_call_declined, reply.text_call_declined_desc);
      } else if (call.polling) {
        checkcalls = setTimeout(check, CHECK_MS, id);
      }
    });
  };
  return check;
}

/** Places a video call; the markup passes the two user ids. */
export function Ze_GenerateVideoCall(user_id1: Count, user_id2: Count): void {
  place(true, user_id1, user_id2);
}

/** Places a voice call; the markup passes the two user ids. */
export function Ze_GenerateVoiceCall(user_id1: Count, user_id2: Count): void {
  place(false, user_id1, user_id2);
}

/** One step of the answer polling for the video call `id`. */
export const Ze_CheckForCallAnswer = answerCheck(true);

/** One step of the answer polling for the voice call `id`. */
export const Ze_CheckForAudioCallAnswer = answerCheck(false);

/** The caller gives up: the polling stops at once, the dialog goes once the server agrees. */
export function Ze_CancelCall(): void {
  const dialog = byId(OUTGOING);
  const call = current;
  if (call) {
    call.cancelled = true;
    clearTimeout(checkcalls);
  }
  Ze_progressIconLoader(inDialog(OUTGOING, '.cancel-call'));
  void send('cancel_call', {}, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    if (call) finish(call);
    else ringBack('stop');
    removeDialog(dialog);
  });
}
