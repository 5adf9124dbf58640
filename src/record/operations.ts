// The recorder's public operations.
export {
  Ze_ClearTimeout,
  Ze_ShowRecordingTime,
  Ze_startRecording,
  Ze_stopRecording,
} from './clock';
export { Ze_CreateUserMedia, Ze_StopLocalStream, Ze_startUserMedia } from './microphone';
export { Ze_GetPRecordLink, Ze_RegisterPost } from './post-composer';
export {
  Ze_CleanRecordNodes,
  Ze_IsRecordingBufferClean,
  Ze_clearMRecording,
  Ze_clearPRecording,
} from './record-buttons';
