// The recorder's public operations.
export {
  Ze_ClearTimeout,
  Ze_ShowRecordingTime,
  Ze_startRecording,
  Ze_stopRecording,
} from './clock';
export {
  Ze_CleanRecordNodes,
  Ze_clearMRecording,
  Ze_clearPRecording,
  Ze_CreateUserMedia,
  Ze_GetPRecordLink,
  Ze_RegisterPost,
  Ze_StopLocalStream,
  Ze_startUserMedia,
} from './on-demand';
export { Ze_IsRecordingBufferClean } from './record-buttons';
