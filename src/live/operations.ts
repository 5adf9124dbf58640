// The live-update subsystem's public operations.
export { Ze_NotifyMe } from './desktop-notifications';
export { Ze_AcceptFollowRequest, Ze_DeleteFollowRequest } from './follow-requests';
export { Ze_OpenMessagesMenu, Ze_OpenNotificationsMenu, Ze_OpenRequestsMenu } from './header-menus';
export { Ze_intervalUpdates } from './update-poll';
