/*
 * Bundles the lightbox, album and story operations into one subsystem record, together with the
 * binding of the story gallery and the markup that concerns the `media` chunk. `Ze_OpenLighteBox`,
 * `Ze_ResetStory` and `Ze_StoryProgress` come straight from their own modules; the other
 * operations are entries that arrive with the chunk.
 */
import type { OperationTable, Subsystem } from '../page/subsystem';
import type * as operationsModule from './operations';
import {
  animateStory,
  Ze_CloseLightbox,
  Ze_DeleteStatus,
  Ze_HideDeleteButton,
  Ze_LoadStory,
  Ze_NextAlbumPicture,
  Ze_NextPicture,
  Ze_NextProductPicture,
  Ze_OpenAlbumLightBox,
  Ze_OpenLightBox,
  Ze_OpenLighteBox,
  Ze_OpenMultiLightBox,
  Ze_PreviousAlbumPicture,
  Ze_PreviousPicture,
  Ze_PreviousProductPicture,
  Ze_RemoveAlbumImage,
  Ze_ResetStory,
  Ze_ShowDeleteButton,
  Ze_StoryProgress,
} from './operations';
import { bindStoryGallery } from './story-gallery';

const operations = {
  Ze_CloseLightbox,
  Ze_NextAlbumPicture,
  Ze_NextPicture,
  Ze_NextProductPicture,
  Ze_OpenAlbumLightBox,
  Ze_OpenLightBox,
  Ze_OpenMultiLightBox,
  Ze_PreviousAlbumPicture,
  Ze_PreviousPicture,
  Ze_PreviousProductPicture,
  Ze_HideDeleteButton,
  Ze_RemoveAlbumImage,
  Ze_ShowDeleteButton,
  Ze_OpenLighteBox,
  Ze_LoadStory,
  animateStory,
  Ze_ResetStory,
  Ze_StoryProgress,
  Ze_DeleteStatus,
} satisfies OperationTable<typeof operationsModule>;

// The controls that open the lightbox or step through pictures, the story bar and the stories'
// delete controls.
const MEDIA_MARKUP = [
  '[onclick*="LightBox("]',
  '[onclick*="ProductPicture("]',
  '[onclick*="Ze_LoadStory"]',
  '[onclick*="Ze_DeleteStatus"]',
];

/**
 * The selector on `LightBox(` matches a call of `Ze_OpenLightBox(` but not of `Ze_OpenLighteBox(`,
 * which works without the chunk.
 */
export const media: Subsystem = {
  operations,
  loaded: bindStoryGallery,
  onDemand: { chunk: 'media', markup: MEDIA_MARKUP },
};
