// Opening the lightbox on a post or a picture, and stepping between pictures.
import { contentElement, openLightbox } from './lightbox';
import { pageScope } from './page-scope';

type Id = string | number;

/** Opens the lightbox on the post `post_id`. */
export function Ze_OpenLightBox(post_id: Id): void {
  openLightbox('open_lightbox', { post_id }, false, contentElement());
}

/** Opens the lightbox on the album picture `image_id`; `type` goes to the server unchanged. */
export function Ze_OpenAlbumLightBox(image_id: Id, type: string): void {
  openLightbox('open_album_lightbox', { image_id, type }, false);
}

/** Opens the lightbox on one of a post's pictures, named by its address. */
export function Ze_OpenMultiLightBox(url: string): void {
  openLightbox('open_multilightbox', { url }, false);
}

/** Steps to the album picture after `after_image_id` in the post `post_id`. */
export function Ze_NextAlbumPicture(post_id: Id, after_image_id: Id): void {
  openLightbox('get_next_album_image', { post_id, after_image_id }, true);
}

/** Steps to the album picture before `before_image_id` in the post `post_id`. */
export function Ze_PreviousAlbumPicture(post_id: Id, before_image_id: Id): void {
  openLightbox('get_previous_album_image', { post_id, before_image_id }, true);
}

/** Steps to the next picture post after `post_id` on this timeline. */
export function Ze_NextPicture(post_id: Id): void {
  openLightbox('get_next_image', { post_id, ...pageScope() }, true);
}

/** Steps to the previous picture post before `post_id` on this timeline. */
export function Ze_PreviousPicture(post_id: Id): void {
  openLightbox('get_previous_image', { post_id, ...pageScope() }, true);
}

/** Steps to the picture after `after_image_id` of the product `product_id`. */
export function Ze_NextProductPicture(product_id: Id, after_image_id: Id): void {
  openLightbox('get_next_product_image', { product_id, after_image_id }, true);
}

/** Steps to the picture before `before_image_id` of the product `product_id`. */
export function Ze_PreviousProductPicture(product_id: Id, before_image_id: Id): void {
  openLightbox('get_previous_product_image', { product_id, before_image_id }, true);
}
