import { defineActions } from './define';
import type { Envelope, HtmlEnvelope } from './types';

export const mediaActions = defineActions(
  // Lightbox: opening a post, an album picture or one of several pictures of a post
  { f: 'open_lightbox', fields: ['post_id'], reply: 'envelope' },
  {
    f: 'open_album_lightbox',
    fields: ['image_id', 'type'],
  },
  { f: 'open_multilightbox', form: 'post', fields: ['url'], reply: 'envelope' },

  // Lightbox steps. `type` and `id` of a post's pictures name the page scope ("profile", "page",
  // "group", or "none" with 0).
  {
    f: 'get_next_album_image',
    fields: ['post_id', 'after_image_id'],
  },
  {
    f: 'get_previous_album_image',
    fields: ['post_id', 'before_image_id'],
  },
  {
    f: 'get_next_image',
    fields: ['post_id', 'type', 'id'],
  },
  {
    f: 'get_previous_image',
    fields: ['post_id', 'type', 'id'],
  },
  {
    f: 'get_next_product_image',
    fields: ['product_id', 'after_image_id'],
  },
  {
    f: 'get_previous_product_image',
    fields: ['product_id', 'before_image_id'],
  },
  {
    f: 'delete_album_image',
    fields: ['id', 'post_id'],
  },

  // Stories. The story list's sub-action is chosen per request: "a" with `id` 0 for everyone's
  // stories, "p" with a user id for one user's, and empty for any other call.
  {
    f: 'status',
    s: '',
    fields: ['id'],
    json: true,
    logsFailure: true,
  },
  {
    f: 'status',
    s: 'remove',
    fields: ['id'],
    json: true,
    logsFailure: true,
  },
);

/** `html`: the whole lightbox; a 200 with an empty `html` leaves no lightbox on screen. */
export type LightboxReply = HtmlEnvelope;

export interface MediaReplies {
  open_lightbox: LightboxReply;
  open_album_lightbox: LightboxReply;
  open_multilightbox: LightboxReply;
  get_next_album_image: LightboxReply;
  get_previous_album_image: LightboxReply;
  get_next_image: LightboxReply;
  get_previous_image: LightboxReply;
  get_next_product_image: LightboxReply;
  get_previous_product_image: LightboxReply;
  delete_album_image: Envelope;
  /** `html`: the story list, put into the feed area on 404 as well as on 200. */
  status: HtmlEnvelope;
  'status/remove': Envelope;
}
