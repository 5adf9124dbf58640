// The incoming-call dialog the poll opens and closes. Answering, declining and ending a call belong
// to the calls subsystem; its ring is reached by name so the poll works without it.
import { all, appendHtml, byId, remove } from '../platform/dom';
import { discardModal, showModal } from '../platform/modal';
import { fetchChunksFor } from '../page/chunks';
import { Ze_CloseModels } from '../page/modals';
import {
  INCOMING_CALL_DIALOG as INCOMING,
  OUTGOING_CALL_DIALOG as OUTGOING,
  TALKING_DIALOG as TALKING,
} from '../page/page-model';
import type { UpdateDataReply } from '../protocol';
import { pageState } from '../page/state';
import { isStatus } from '../page/status';
import { invoke } from '../page/subsystem';

export const RING_MS = 40_000;
export const REMOVE_AFTER_RING_MS = 3_000;

interface CallKind {
  html: string | undefined;
  title: string;
  /** A voice call answered while ringing keeps its dialogs when the ring ends. */
  keepIfTalking: boolean;
  /** The video dialog takes the backdrops with it; the voice dialog leaves them. */
  removeBackdrops: boolean;
}

function ring(action: 'play' | 'stop'): void {
  invoke('Ze_PlayVideoCall', action);
}

function endModalState(): void {
  document.body.classList.remove('modal-open');
}

function open(kind: CallKind): void {
  if (byId(OUTGOING)) return;
  appendHtml(document.body, kind.html ?? '');
  const dialog = byId(INCOMING);
  // Answering and declining arrive with the calls' chunk.
  fetchChunksFor(dialog?.parentElement ?? null);
  if (dialog && !dialog.classList.contains('calling')) {
    showModal(dialog);
    ring('play');
  }
  document.title = kind.title;
  // These timers belong to this opening; they act on whatever dialog exists when they fire.
  setTimeout(() => {
    if (kind.keepIfTalking && byId(TALKING)) return;
    Ze_CloseModels();
    byId(INCOMING)?.classList.add('calling');
    ring('stop');
    document.title = pageState.document_title;
    setTimeout(() => {
      remove(byId(INCOMING));
      if (kind.removeBackdrops) remove(all('.modal-backdrop'));
      endModalState();
    }, REMOVE_AFTER_RING_MS);
  }, RING_MS);
}

/** Opens the dialog of a call coming in, or closes it once the server no longer reports one. */
export function applyIncomingCall(reply: UpdateDataReply): void {
  const dialogOpen = !!byId(INCOMING) || !!byId(TALKING);
  if (isStatus(reply.calls, 200) && !dialogOpen) {
    open({
      html: reply.calls_html,
      title: 'New video call..',
      keepIfTalking: false,
      removeBackdrops: true,
    });
  } else if (isStatus(reply.audio_calls, 200) && !dialogOpen) {
    open({
      html: reply.audio_calls_html,
      title: 'New audio call..',
      keepIfTalking: true,
      removeBackdrops: false,
    });
  } else if (isStatus(reply.is_audio_call, 0) && isStatus(reply.is_call, 0) && dialogOpen) {
    ring('stop');
    // Hidden first: the dialog was shown through the widget, which must give the page back.
    discardModal(byId(INCOMING));
    endModalState();
  }
}
