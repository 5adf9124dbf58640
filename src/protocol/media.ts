import type { ActionSpec, Envelope, HtmlEnvelope } from './types';

export const mediaActions = {
  // Lightbox: opening a post, an album picture or one of several pictures of a post
  open_lightbox: { f: 'open_lightbox', form: 'get', fields: ['post_id'], reply: 'envelope' },
  open_album_lightbox: {
    f: 'open_album_lightbox',
    form: 'get',
    fields: ['image_id', 'type'],
    reply: 'envelope',
  },
  open_multilightbox: { f: 'open_multilightbox', form: 'post', fields: ['url'], reply: 'envelope' },

  // Lightbox steps. `type` and `id` of a post's pictures name the page scope ("profile", "page",
  // "group", or "none" with 0).
  get_next_album_image: {
    f: 'get_next_album_image',
    form: 'get',
    fields: ['post_id', 'after_image_id'],
    reply: 'envelope',
  },
  get_previous_album_image: {
    f: 'get_previous_album_image',
    form: 'get',
    fields: ['post_id', 'before_image_id'],
    reply: 'envelope',
  },
  get_next_image: {
    f: 'get_next_image',
    form: 'get',
    fields: ['post_id', 'type', 'id'],
    reply: 'envelope',
  },
  get_previous_image: {
    f: 'get_previous_image',
    form: 'get',
    fields: ['post_id', 'type', 'id'],
    reply: 'envelope',
  },
  get_next_product_image: {
    f: 'get_next_product_image',
    form: 'get',
    fields: ['product_id', 'after_image_id'],
    reply: 'envelope',
  },
  get_previous_product_image: {
    f: 'get_previous_product_image',
    form: 'get',
    fields: ['product_id', 'before_image_id'],
    reply: 'envelope',
  },
  delete_album_image: {
    f: 'delete_album_image',
    form: 'get',
    fields: ['id', 'post_id'],
    reply: 'envelope',
  },

  // Stories. The story list's sub-action is chosen per request: "a" with `id` 0 for everyone's
  // stories, "p" with a user id for one user's, and empty for any other call.
  status: {
    f: 'status',
    s: '',
    form: 'get',
    fields: ['id'],
    reply: 'envelope',
    json: true,
    logsFailure: true,
  },
  'status/remove': {
    f: 'status',
    s: 'remove',
    form: 'get',
    fields: ['id'],
    reply: 'envelope',
    json: true,
    logsFailure: true,
  },
} as const satisfies Record<string, ActionSpec>;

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
