// The media's chunk: the lightbox with its steps, the album pictures' delete controls, deleting a
// status, and loading the stories into the feed area. The story gallery stays in the core, whose
// delegated handlers it binds as the layer loads.
import { Ze_HideDeleteButton, Ze_RemoveAlbumImage, Ze_ShowDeleteButton } from './album-pictures';
import { Ze_DeleteStatus } from './delete-status';
import { Ze_CloseLightbox } from './lightbox';
import {
  Ze_NextAlbumPicture,
  Ze_NextPicture,
  Ze_NextProductPicture,
  Ze_OpenAlbumLightBox,
  Ze_OpenLightBox,
  Ze_OpenMultiLightBox,
  Ze_PreviousAlbumPicture,
  Ze_PreviousPicture,
  Ze_PreviousProductPicture,
} from './lightbox-operations';
import { Ze_LoadStory, animateStory } from './stories';

export const operations = {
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
  Ze_DeleteStatus,
  Ze_LoadStory,
  animateStory,
};
