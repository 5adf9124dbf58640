// The live-update subsystem's public operations; the header's lists and answering follow
// requests arrive with its chunk.
export { Ze_NotifyMe } from './desktop-notifications';
export {
  Ze_AcceptFollowRequest,
  Ze_DeleteFollowRequest,
  Ze_OpenMessagesMenu,
  Ze_OpenNotificationsMenu,
  Ze_OpenRequestsMenu,
} from './on-demand';
export { Ze_intervalUpdates } from './update-poll';
