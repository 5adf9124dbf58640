/*
 * Hooks the recorder into the page: exposes its operations and, when the page is ready, prepares
 * the audio context and the record buttons.
 */
import { createAudioContext } from '../platform/audio-recorder';
import { log } from '../platform/browser';
import type { Subsystem } from '../page/subsystem';
import * as operations from './operations';
import { bindRecordButtons } from './record-buttons';
import { recorderState } from './state';

export const record: Subsystem = {
  operations,
  ready() {
    // Must be set before a microphone grant, which releases the stream again when it finds no
    // context.
    recorderState.audio_context = createAudioContext();
    if (!recorderState.audio_context) log('There is no support audio in this browser');
    bindRecordButtons();
  },
};
