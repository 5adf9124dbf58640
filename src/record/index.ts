import { hasAudioSupport } from '../platform/audio-support';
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
import { bindRecordButtons, RECORD_BUTTONS } from './record-buttons';
import { NO_AUDIO_SUPPORT } from './state';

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
  onDemand: { chunk: 'record', markup: Object.values(RECORD_BUTTONS) },
  ready() {
    // The context itself is made when a record button is first used: making one costs a page
    // about as much as the rest of its start-up together.
    if (!hasAudioSupport()) log(NO_AUDIO_SUPPORT);
    bindRecordButtons();
  },
};
