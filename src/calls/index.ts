import { INCOMING_CALL_DIALOG, OUTGOING_CALL_DIALOG, TALKING_DIALOG } from '../page/page-model';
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

// The markup that places or answers a call: the call buttons, and the dialogs of a call, which
// the poll also brings.
const CALL_MARKUP = [
  `#${INCOMING_CALL_DIALOG}`,
  `#${OUTGOING_CALL_DIALOG}`,
  `#${TALKING_DIALOG}`,
  '[onclick*="Ze_GenerateV"]',
];

export const calls: Subsystem = { operations, onDemand: { chunk: 'calls', markup: CALL_MARKUP } };
