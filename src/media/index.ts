/*
 * Joins the media operations with the story gallery binding for loading.
 */
import type { Subsystem } from '../page/subsystem';
import * as operations from './operations';
import { bindStoryGallery } from './story-gallery';

export const media: Subsystem = { operations, loaded: bindStoryGallery };
