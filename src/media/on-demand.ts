// The media's operations that arrive with its chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('media');

/** Removes every lightbox and lets the page scroll again. */
export const Ze_CloseLightbox = entry('Ze_CloseLightbox');
/** Opens the lightbox on the post `post_id`. */
export const Ze_OpenLightBox = entry('Ze_OpenLightBox');
/** Opens the lightbox on the album picture `image_id`; `type` goes to the server unchanged. */
export const Ze_OpenAlbumLightBox = entry('Ze_OpenAlbumLightBox');
/** Opens the lightbox on one of a post's pictures, named by its address. */
export const Ze_OpenMultiLightBox = entry('Ze_OpenMultiLightBox');
/** Steps to the album picture after `after_image_id` in the post `post_id`. */
export const Ze_NextAlbumPicture = entry('Ze_NextAlbumPicture');
/** Steps to the album picture before `before_image_id` in the post `post_id`. */
export const Ze_PreviousAlbumPicture = entry('Ze_PreviousAlbumPicture');
/** Steps to the next picture post after `post_id` on this timeline. */
export const Ze_NextPicture = entry('Ze_NextPicture');
/** Steps to the previous picture post before `post_id` on this timeline. */
export const Ze_PreviousPicture = entry('Ze_PreviousPicture');
/** Steps to the picture after `after_image_id` of the product `product_id`. */
export const Ze_NextProductPicture = entry('Ze_NextProductPicture');
/** Steps to the picture before `before_image_id` of the product `product_id`. */
export const Ze_PreviousProductPicture = entry('Ze_PreviousProductPicture');
/** Fades in the delete control of the picture `image_id` in the post `post_id`. */
export const Ze_ShowDeleteButton = entry('Ze_ShowDeleteButton');
/** Fades out the delete control of the picture `image_id` in the post `post_id`. */
export const Ze_HideDeleteButton = entry('Ze_HideDeleteButton');
/** Deletes the picture `image_id` from the album of the post `post_id`. */
export const Ze_RemoveAlbumImage = entry('Ze_RemoveAlbumImage');
/** Deletes the status `id` once the user confirms; its entries slide off the page. */
export const Ze_DeleteStatus = entry('Ze_DeleteStatus');
/**
 * Puts everyone's stories (`type` "all") or one user's (`type` "prof", `user_id`) into the feed
 * area; `chosen` pulses until they arrive. Further posts loaded below continue the story list.
 */
export const Ze_LoadStory = entry('Ze_LoadStory');
/** Swings the element between half and full opacity; the page's style fades each change. */
export const animateStory = entry('animateStory');
