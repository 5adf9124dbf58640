// The chat's operations that arrive with its chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('chat');

/**
 * Opens the chat tab of `recipient_id` (a user id, or the tab id of a group), docked beside the
 * side bar, or sends the page to the conversation page. `group_id` is 0 or absent for one user.
 */
export const Ze_OpenChatTab = entry('Ze_OpenChatTab');
/** The user sends from the chat tab `tab_id`: with the clip recorded in that tab, if any. */
export const Ze_RegisterTabMessage = entry('Ze_RegisterTabMessage');
/** Uploads a chat tab's clip, resets the recorder and submits the tab's form with the stored clip. */
export const Ze_RegisterTabMessageRecord = entry('Ze_RegisterTabMessageRecord');
/** The user sends from the messages page: with the clip recorded there, if any. */
export const Ze_GetMRecordLink = entry('Ze_GetMRecordLink');
/** Uploads the messages page's clip, resets its recorder button and submits the page's form. */
export const Ze_RegisterMessage = entry('Ze_RegisterMessage');
/** Shows or hides the side bar's user list, and tells the server. */
export const Ze_OpenChatUsersTab = entry('Ze_OpenChatUsersTab');
