/*
 * Bundles the feed's operations with the filter list's click binding.
 */
import type { Subsystem } from '../page/subsystem';
import { bindFilterList } from './filter';
import * as operations from './operations';

export const feed: Subsystem = { operations, loaded: bindFilterList };
