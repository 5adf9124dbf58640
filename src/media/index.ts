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

export const media: Subsystem = { operations, loaded: bindStoryGallery };
