/*
 * Hands the page one record for the live updates: the operations by name, the permission request
 * to run on ready, and the chunk `live` with the markup that calls for it.
 */
import type { OperationTable, Subsystem } from '../page/subsystem';
import { requestPermissionAtLoad } from './desktop-notifications';
import type * as operationsModule from './operations';
import {
  Ze_AcceptFollowRequest,
  Ze_DeleteFollowRequest,
  Ze_intervalUpdates,
  Ze_NotifyMe,
  Ze_OpenMessagesMenu,
  Ze_OpenNotificationsMenu,
  Ze_OpenRequestsMenu,
} from './operations';

/**
 * `pollNow` reaches the poll by the string `Ze_intervalUpdates`, so renaming that key means
 * changing the string too.
 */
const operations = {
  Ze_NotifyMe,
  Ze_AcceptFollowRequest,
  Ze_DeleteFollowRequest,
  Ze_OpenMessagesMenu,
  Ze_OpenNotificationsMenu,
  Ze_OpenRequestsMenu,
  Ze_intervalUpdates,
} satisfies OperationTable<typeof operationsModule>;

// The header's three lists, and follow requests answered outside them.
const LIVE_MARKUP = [
  '#notification-list',
  '#messages-list',
  '#requests-list',
  '[onclick*="FollowRequest("]',
];

export const live: Subsystem = {
  operations,
  ready: requestPermissionAtLoad,
  onDemand: { chunk: 'live', markup: LIVE_MARKUP },
};
