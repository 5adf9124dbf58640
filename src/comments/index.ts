/*
 * Hands over the comment operations, with composer sizing as `loaded`.
 */
import type { Subsystem } from '../page/subsystem';
import { bindComposerSizing } from './comment-box';
import * as operations from './operations';

export const comments: Subsystem = { operations, loaded: bindComposerSizing };
