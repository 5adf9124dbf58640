// The live subsystem's chunk: the header's drop-down lists and answering follow requests. The
// poll, the badges and the desktop notifications stay in the core.
import { Ze_AcceptFollowRequest, Ze_DeleteFollowRequest } from './follow-requests';
import { Ze_OpenMessagesMenu, Ze_OpenNotificationsMenu, Ze_OpenRequestsMenu } from './header-menus';

export const operations = {
  Ze_AcceptFollowRequest,
  Ze_DeleteFollowRequest,
  Ze_OpenMessagesMenu,
  Ze_OpenNotificationsMenu,
  Ze_OpenRequestsMenu,
};
