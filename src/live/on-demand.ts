// The live subsystem's operations that arrive with its chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('live');

/** Accepts the follow request of the user with this id. */
export const Ze_AcceptFollowRequest = entry('Ze_AcceptFollowRequest');
/** Deletes the follow request of the user with this id. */
export const Ze_DeleteFollowRequest = entry('Ze_DeleteFollowRequest');
/** Loads the notification list; its badge hides at once. A list with entries polls at once. */
export const Ze_OpenNotificationsMenu = entry('Ze_OpenNotificationsMenu');
/** Loads the latest conversations, followed by a link to the full messages page. */
export const Ze_OpenMessagesMenu = entry('Ze_OpenMessagesMenu');
/** Loads the pending follow requests. A list with entries polls at once. */
export const Ze_OpenRequestsMenu = entry('Ze_OpenRequestsMenu');
