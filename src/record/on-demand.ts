// The recorder's operations that arrive with its chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('record');

/** Asks for the microphone (audio only); a grant runs `Ze_startUserMedia` with the stream. */
export const Ze_CreateUserMedia = entry('Ze_CreateUserMedia');
/** Keeps the granted `stream` and makes a new recorder on it. */
export const Ze_startUserMedia = entry('Ze_startUserMedia');
/** Releases the microphone and forgets the stream, the recording node and the recorder. */
export const Ze_StopLocalStream = entry('Ze_StopLocalStream');
/** The composer's send: uploads the post's clip first when one is held for it, else submits. */
export const Ze_GetPRecordLink = entry('Ze_GetPRecordLink');
/** Uploads the post's clip `form`; once stored, writes its address into the post form and submits it. */
export const Ze_RegisterPost = entry('Ze_RegisterPost');
/** Resets every record button and clock and empties the recorder's buffer. */
export const Ze_CleanRecordNodes = entry('Ze_CleanRecordNodes');
/** Empties the buffer, resets the current clock and the post composer's button. */
export const Ze_clearPRecording = entry('Ze_clearPRecording');
/** Empties the buffer, resets the current clock and the messages page's button. */
export const Ze_clearMRecording = entry('Ze_clearMRecording');

export const recordButtonClick = entry('recordButtonClick');
