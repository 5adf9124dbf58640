// The recorder's chunk: the microphone, the recorder with its WAV writer, and what the record
// buttons and the post composer's send do.
import {
  recordButtonClick,
  Ze_CleanRecordNodes,
  Ze_clearMRecording,
  Ze_clearPRecording,
} from './button-states';
import { Ze_CreateUserMedia, Ze_StopLocalStream, Ze_startUserMedia } from './microphone';
import { Ze_GetPRecordLink, Ze_RegisterPost } from './post-composer';

export const operations = {
  Ze_CreateUserMedia,
  Ze_StopLocalStream,
  Ze_startUserMedia,
  Ze_GetPRecordLink,
  Ze_RegisterPost,
  Ze_CleanRecordNodes,
  Ze_clearMRecording,
  Ze_clearPRecording,
  recordButtonClick,
};
