/*
 * Bundles the reaction operations with the window-load binding of the reaction boxes.
 */
import type { Subsystem } from '../page/subsystem';
import * as operations from './operations';
import { bindReactionBoxes } from './reaction-boxes';

export const reactions: Subsystem = { operations, windowLoaded: bindReactionBoxes };
