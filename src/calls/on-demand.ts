// The calls' operations that arrive with their chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('calls');

/**
 * Answers the call `id`: a video call goes to the call page `url`, a voice call opens its talking
 * dialog. `kind` is "video" or "audio"; anything else counts as "video".
 */
export const Ze_AnswerCall = entry('Ze_AnswerCall');
/** Declines the call `id` of `kind` ("video" or "audio"); `url` is not used. */
export const Ze_DeclineCall = entry('Ze_DeclineCall');
/** Ends the voice call `id` from the talking dialog. */
export const Ze_CloseCall = entry('Ze_CloseCall');
/** Places a video call; the markup passes the two user ids. */
export const Ze_GenerateVideoCall = entry('Ze_GenerateVideoCall');
/** Places a voice call; the markup passes the two user ids. */
export const Ze_GenerateVoiceCall = entry('Ze_GenerateVoiceCall');
/** One step of the answer polling for the video call `id`. */
export const Ze_CheckForCallAnswer = entry('Ze_CheckForCallAnswer');
/** One step of the answer polling for the voice call `id`. */
export const Ze_CheckForAudioCallAnswer = entry('Ze_CheckForAudioCallAnswer');
/** The caller gives up: the polling stops at once, the dialog goes once the server agrees. */
export const Ze_CancelCall = entry('Ze_CancelCall');
