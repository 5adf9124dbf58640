import type { OperationTable, Subsystem } from '../page/subsystem';
import type * as operationsModule from './operations';
import {
  Ze_AnswerCall,
  Ze_CancelCall,
  Ze_CheckForAudioCallAnswer,
  Ze_CheckForCallAnswer,
  Ze_CloseCall,
  Ze_DeclineCall,
  Ze_GenerateVideoCall,
  Ze_GenerateVoiceCall,
  Ze_PlayAudioCall,
  Ze_PlayVideoCall,
} from './operations';

const operations = {
  Ze_AnswerCall,
  Ze_CloseCall,
  Ze_DeclineCall,
  Ze_CancelCall,
  Ze_CheckForAudioCallAnswer,
  Ze_CheckForCallAnswer,
  Ze_GenerateVideoCall,
  Ze_GenerateVoiceCall,
  Ze_PlayAudioCall,
  Ze_PlayVideoCall,
} satisfies OperationTable<typeof operationsModule>;

export const calls: Subsystem = { operations };
