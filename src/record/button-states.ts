// What a record button's click does: idle "0" → recording "1" → stopped "2" → idle, with the
// decision of each click taken 500 ms later so a burst of clicks acts once.
import { all, attr, byId, first, hide } from '../platform/dom';
import { Ze_ClearTimeout, Ze_startRecording, Ze_stopRecording } from './clock';
import { audioContext, Ze_CreateUserMedia, Ze_StopLocalStream } from './microphone';
import { RECORD_BUTTONS, recordingButtons } from './record-buttons';
import { recorderState as state, type RecordingNode } from './state';

interface ButtonKind {
  selector: string;
  node: RecordingNode;
  clock(button: HTMLElement): HTMLElement | null;
  /** The idle icon: the messages page shows a filled microphone. */
  idle?: string;
}

const POST: ButtonKind = {
  selector: RECORD_BUTTONS.post,
  node: 'post',
  clock: () => byId('postRecordingTime'),
};
const COMMENT: ButtonKind = {
  selector: RECORD_BUTTONS.comm,
  node: 'comm',
  clock: (button) => first(attr('data-comment-rtime', button.id)),
};
const CHAT: ButtonKind = {
  selector: RECORD_BUTTONS.chat,
  node: 'chat',
  clock: (button) => first(attr('data-chat-rtime', button.dataset.chatTab ?? '')),
};
const MESSAGES: ButtonKind = {
  selector: RECORD_BUTTONS.msg,
  node: 'msg',
  clock: () => first('.messages-rtime'),
  idle: 'fa-solid fa-microphone',
};

const ICONS = {
  '0': 'fa-solid fa-microphone-lines',
  '1': 'fa-regular fa-circle-stop',
  '2': 'fa-regular fa-circle-xmark',
};
type ButtonState = keyof typeof ICONS;

const DECISION_MS = 500;
// All record buttons share one pending decision of their own, so a record click and the page's
// debouncer (`Ze_Delay`) never cancel each other's pending action.
let pendingDecision: ReturnType<typeof setTimeout> | undefined;

function setButton(button: HTMLElement | null, kind: ButtonKind, to: ButtonState): void {
  if (!button) return;
  button.dataset.record = to;
  button.innerHTML = `<i class="${(to === '0' && kind.idle) || ICONS[to]}"></i>`;
}

function resetClock(clock: HTMLElement | null): void {
  if (clock) clock.textContent = '00:00';
  hide(clock);
}

function resetButtons(kind: ButtonKind): void {
  for (const button of all(kind.selector)) {
    setButton(button, kind, '0');
    resetClock(kind.clock(button));
  }
}

function emptyBuffer(): void {
  state.recorder?.clear();
  state.recorded_by = undefined;
  Ze_ClearTimeout();
}

function clearSingle(kind: ButtonKind): void {
  if (state.recorder) emptyBuffer();
  resetClock(state.recording_time);
  setButton(first(kind.selector), kind, '0');
}

/** Resets every record button and clock and empties the recorder's buffer. */
export function Ze_CleanRecordNodes(): void {
  resetButtons(COMMENT);
  resetButtons(CHAT);
  if (state.recorder) emptyBuffer();
  Ze_clearPRecording();
  Ze_clearMRecording();
}

/** Empties the buffer, resets the current clock and the post composer's button. */
export function Ze_clearPRecording(): void {
  clearSingle(POST);
}

/** Empties the buffer, resets the current clock and the messages page's button. */
export function Ze_clearMRecording(): void {
  clearSingle(MESSAGES);
}

function start(button: HTMLElement, kind: ButtonKind): void {
  Ze_CleanRecordNodes();
  state.recording_time = kind.clock(button);
  state.recording_node = kind.node;
  state.recorded_by = button;
  if (kind === CHAT) state.chat_tab = button.dataset.chatTab;
  setButton(button, kind, '1');
  Ze_startRecording();
}

function decide(button: HTMLElement, kind: ButtonKind): void {
  if (!state.recorder) return;
  const current = button.dataset.record;
  if (current === '0' && recordingButtons() === 0) start(button, kind);
  else if (current === '1' && recordingButtons() === 1) {
    Ze_stopRecording();
    setButton(button, kind, '2');
  } else if (current === '2') {
    Ze_CleanRecordNodes();
    Ze_StopLocalStream();
    setButton(button, kind, '0');
  }
}

const KINDS: Record<RecordingNode, ButtonKind> = {
  post: POST,
  comm: COMMENT,
  chat: CHAT,
  msg: MESSAGES,
};

/** A click on the record button `button` of the input `node`. */
export function recordButtonClick(node: RecordingNode, button: HTMLElement): void {
  if (!audioContext()) return;
  if (!state.localstream) Ze_CreateUserMedia();
  clearTimeout(pendingDecision);
  pendingDecision = setTimeout(() => decide(button, KINDS[node]), DECISION_MS);
}
