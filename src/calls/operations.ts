// The calls subsystem's public operations.
export {
  Ze_AnswerCall,
  Ze_CancelCall,
  Ze_CheckForAudioCallAnswer,
  Ze_CheckForCallAnswer,
  Ze_CloseCall,
  Ze_DeclineCall,
  Ze_GenerateVideoCall,
  Ze_GenerateVoiceCall,
} from './on-demand';
export { Ze_PlayAudioCall, Ze_PlayVideoCall } from './ring-loops';
