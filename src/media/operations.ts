// The lightbox's and the stories' public operations.
export { Ze_CloseLightbox } from './lightbox';
export {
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
export { Ze_HideDeleteButton, Ze_RemoveAlbumImage, Ze_ShowDeleteButton } from './album-pictures';
export { Ze_OpenLighteBox } from './picture-dialog';
export { Ze_LoadStory, animateStory } from './stories';
export { Ze_ResetStory, Ze_StoryProgress } from './story-progress';
export { Ze_DeleteStatus } from './delete-status';
