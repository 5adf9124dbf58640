// The operations that arrive with the community chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('community');

/** Asks whether the user name `username` is free, while the `username` field is not empty. */
export const Ze_CheckUsername = entry('Ze_CheckUsername');
/** Asks whether the page name `pagename` is free for the page `page_id` (empty for a new page). */
export const Ze_CheckPagename = entry('Ze_CheckPagename');
/** Asks whether the group name `groupname` is free for the group `group_id` (empty for a new group). */
export const Ze_CheckGroupname = entry('Ze_CheckGroupname');
/** Shows other people the viewer may know. */
export const Ze_ReloadSideBarUsers = entry('Ze_ReloadSideBarUsers');
/** Shows other groups the viewer may like. */
export const Ze_ReloadSideBarGroups = entry('Ze_ReloadSideBarGroups');
/** Shows the next suggested page after the one in the box. */
export const Ze_ReloadSideBarPages = entry('Ze_ReloadSideBarPages');
/** Lets the user `user_id` into the group `group_id`. */
export const Ze_AcceptJoinGroup = entry('Ze_AcceptJoinGroup');
/** Turns down the request of the user `user_id` to join the group `group_id`. */
export const Ze_DeleteJoinGroup = entry('Ze_DeleteJoinGroup');
/** Removes the member `user_id` from the group `group_id`. */
export const Ze_DeleteJoinedUser = entry('Ze_DeleteJoinedUser');
/** Makes the member `user_id` an admin of the group `group_id`, or takes that back; `control` shows which. */
export const Ze_AddGroupUserAdmin = entry('Ze_AddGroupUserAdmin');
/** Invites the user `user_id` to like the page `page_id`. */
export const Ze_RegisterInvite = entry('Ze_RegisterInvite');
/** Adds the user `user_id` to the group `group_id`. */
export const Ze_RegisterAddGroup = entry('Ze_RegisterAddGroup');
/** Asks for the verification of `id`, a `type` ("user" or "page"). */
export const Ze_RequestVerification = entry('Ze_RequestVerification');
/** Withdraws the pending verification request of `id`, a `type`. */
export const Ze_RemoveVerification = entry('Ze_RemoveVerification');
/** Deletes the verification of `id`, a `type`, once the user confirms. */
export const Ze_DeleteUserVerification = entry('Ze_DeleteUserVerification');
/** Records the search result `id` (a `type`) among the user's recent searches and goes to it. */
export const Ze_RegsiterRecent = entry('Ze_RegsiterRecent');
/** Skips the step `type` that the page offers, and shows the page without it. */
export const Ze_SkipStep = entry('Ze_SkipStep');
/** Shows the panel about the user `user_id` in the post `post_id`. */
export const Ze_Fetch = entry('Ze_Fetch');
/** Starts repositioning the cover: the picture can be dragged within its band. */
export const Ze_StartRepositioner = entry('Ze_StartRepositioner');
/** Cancels repositioning: the cover shows as before and the offset goes back to 0. */
export const Ze_StopRepositioner = entry('Ze_StopRepositioner');
/** Saves the chosen position by submitting the cover form; the page is left. */
export const Ze_SubmitRepositioner = entry('Ze_SubmitRepositioner');
