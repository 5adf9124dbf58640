import { defineActions } from './define';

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
