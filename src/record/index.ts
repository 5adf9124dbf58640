import { createAudioContext } from '../platform/audio-recorder';
import { log } from '../platform/browser';
import type { OperationTable, Subsystem } from '../page/subsystem';
import type * as operationsModule from './operations';
import {
  Ze_CleanRecordNodes,
  Ze_clearMRecording,
  Ze_clearPRecording,
  Ze_ClearTimeout,
  Ze_CreateUserMedia,
  Ze_GetPRecordLink,
  Ze_IsRecordingBufferClean,
  Ze_RegisterPost,
  Ze_ShowRecordingTime,
  Ze_startRecording,
  Ze_startUserMedia,
  Ze_StopLocalStream,
  Ze_stopRecording,
} from './operations';
import { bindRecordButtons } from './record-buttons';
import { recorderState } from './state';

const operations = {
  Ze_ClearTimeout,
  Ze_ShowRecordingTime,
  Ze_startRecording,
  Ze_stopRecording,
  Ze_CreateUserMedia,
  Ze_StopLocalStream,
  Ze_startUserMedia,
  Ze_GetPRecordLink,
  Ze_RegisterPost,
  Ze_CleanRecordNodes,
  Ze_IsRecordingBufferClean,
  Ze_clearMRecording,
  Ze_clearPRecording,
} satisfies OperationTable<typeof operationsModule>;

export const record: Subsystem = {
  operations,
  ready() {
    recorderState.audio_context = createAudioContext();
    if (!recorderState.audio_context) log('There is no support audio in this browser');
    bindRecordButtons();
  },
};
