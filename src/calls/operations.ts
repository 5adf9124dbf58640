// The calls subsystem's public operations.
export { Ze_AnswerCall, Ze_CloseCall, Ze_DeclineCall } from './answer';
export {
  Ze_CancelCall,
  Ze_CheckForAudioCallAnswer,
  Ze_CheckForCallAnswer,
  Ze_GenerateVideoCall,
  Ze_GenerateVoiceCall,
} from './outgoing-call';
export { Ze_PlayAudioCall, Ze_PlayVideoCall } from './ring-loops';
