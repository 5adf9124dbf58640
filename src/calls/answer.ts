// The callee's side of a call the update poll has opened: answering and declining it, and either
// side ending a voice call from its talking dialog.
import { navigate } from '../platform/browser';
import { byId } from '../platform/dom';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import type { Count } from '../protocol';
import { inDialog, INCOMING, openTalkingDialog, removeDialog, TALKING } from './dialogs';
import { Ze_PlayVideoCall as ring } from './ring-loops';

const kindOf = (kind: string) => (kind === 'audio' ? 'audio' : 'video');

/**
 * Answers the call `id`: a video call goes to the call page `url`, a voice call opens its talking
 * dialog. `kind` is "video" or "audio"; anything else counts as "video".
 */
export function Ze_AnswerCall(id: Count, url: string, kind: string): void {
  const type = kindOf(kind);
  const dialog = byId(INCOMING);
  const control = inDialog(INCOMING, '.answer-call');
  Ze_progressIconLoader(control);
  void send('answer_call', { id, type }, (reply) => {
    ring('stop');
    // A refused answer leaves the dialog to the poll, which closes it once the call has gone.
    if (isStatus(reply.status, 200)) {
      if (type === 'video') {
        navigate(url);
      } else {
        removeDialog(dialog);
        openTalkingDialog(reply.calls_html ?? '');
      }
    }
    Ze_progressIconLoader(control);
  });
}

/** Declines the call `id` of `kind` ("video" or "audio"); `url` is not used. */
export function Ze_DeclineCall(id: Count, _url: string, kind: string): void {
  const dialog = byId(INCOMING);
  Ze_progressIconLoader(inDialog(INCOMING, '.decline-call'));
  void send('decline_call', { id, type: kindOf(kind) }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    ring('stop');
    removeDialog(dialog);
  });
}

/** Ends the voice call `id` from the talking dialog. */
export function Ze_CloseCall(id: Count): void {
  const dialog = byId(TALKING);
  Ze_progressIconLoader(inDialog(TALKING, '.decline-call'));
  void send('close_call', { id }, (reply) => {
    if (isStatus(reply.status, 200)) removeDialog(dialog);
  });
}
