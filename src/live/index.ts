/*
 * Bundles the live operations with the permission request made at load.
 */
import type { Subsystem } from '../page/subsystem';
import { requestPermissionAtLoad } from './desktop-notifications';
import * as operations from './operations';

export const live: Subsystem = { operations, ready: requestPermissionAtLoad };
