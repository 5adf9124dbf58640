// The record buttons of the four inputs, as the core knows them: their delegated clicks, bound at
// page ready, and whether one is recording. What a click does arrives with the recorder's chunk.
import { hasAudioSupport } from '../platform/audio-support';
import { all } from '../platform/dom';
import { delegate } from '../platform/events';
import { recordButtonClick } from './on-demand';
import { recorderState, type RecordingNode } from './state';

export const RECORD_BUTTONS: Readonly<Record<RecordingNode, string>> = {
  post: '#recordPostAudio',
  comm: '.record-comment-audio',
  chat: '.record-chat-audio',
  msg: '#messages-record',
};

export const recordingButtons = (): number => all('[data-record="1"]').length;

/** True when no record button of the page is recording. */
export function Ze_IsRecordingBufferClean(): boolean {
  return recordingButtons() === 0;
}

/** Binds the delegated click handlers of the four kinds of record buttons. */
export function bindRecordButtons(): void {
  for (const [node, selector] of Object.entries(RECORD_BUTTONS) as [RecordingNode, string][]) {
    delegate('click', selector, (_event, button) => {
      // Without audio a click does nothing, so it need not fetch the recorder either.
      if (recorderState.audio_context || hasAudioSupport()) recordButtonClick(node, button);
    });
  }
}
