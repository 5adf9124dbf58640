// The calls' chunk: placing a call and polling for its answer, answering, declining and ending
// one. The ring loops stay in the core, which the poll's incoming calls need.
import { Ze_AnswerCall, Ze_CloseCall, Ze_DeclineCall } from './answer';
import {
  Ze_CancelCall,
  Ze_CheckForAudioCallAnswer,
  Ze_CheckForCallAnswer,
  Ze_GenerateVideoCall,
  Ze_GenerateVoiceCall,
} from './outgoing-call';

export const operations = {
  Ze_AnswerCall,
  Ze_CloseCall,
  Ze_DeclineCall,
  Ze_CancelCall,
  Ze_CheckForAudioCallAnswer,
  Ze_CheckForCallAnswer,
  Ze_GenerateVideoCall,
  Ze_GenerateVoiceCall,
};
