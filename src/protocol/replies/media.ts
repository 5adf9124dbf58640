import { envelope, htmlEnvelope } from './envelopes';

/** `html`: the whole lightbox; a 200 with an empty `html` leaves no lightbox on screen. */
const lightbox = htmlEnvelope;

export const mediaReplies = {
  open_lightbox: lightbox,
  open_album_lightbox: lightbox,
  open_multilightbox: lightbox,
  get_next_album_image: lightbox,
  get_previous_album_image: lightbox,
  get_next_image: lightbox,
  get_previous_image: lightbox,
  get_next_product_image: lightbox,
  get_previous_product_image: lightbox,
  delete_album_image: envelope,
  /** `html`: the story list, put into the feed area on 404 as well as on 200. */
  status: htmlEnvelope,
  'status/remove': envelope,
};
