// The lightbox's and the stories' public operations; all but the picture dialog and the story
// player arrive with the media's chunk.
export {
  Ze_CloseLightbox,
  Ze_DeleteStatus,
  Ze_HideDeleteButton,
  Ze_LoadStory,
  Ze_NextAlbumPicture,
  Ze_NextPicture,
  Ze_NextProductPicture,
  Ze_OpenAlbumLightBox,
  Ze_OpenLightBox,
  Ze_OpenMultiLightBox,
  Ze_PreviousAlbumPicture,
  Ze_PreviousPicture,
  Ze_PreviousProductPicture,
  Ze_RemoveAlbumImage,
  Ze_ShowDeleteButton,
  animateStory,
} from './on-demand';
export { Ze_OpenLighteBox } from './picture-dialog';
export { Ze_ResetStory, Ze_StoryProgress } from './story-progress';
