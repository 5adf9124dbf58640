/*
 * Joins the community operations and the hover cards' binding into one subsystem.
 */
import type { Subsystem } from '../page/subsystem';
import { bindHoverCards } from './hover-card';
import * as operations from './operations';

export const community: Subsystem = { operations, loaded: bindHoverCards };
