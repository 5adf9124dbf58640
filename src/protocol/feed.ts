import { defineActions } from './define';

export const feedActions = defineActions(
  // Feed loading: the four fragment answers are markup, an empty text meaning "nothing".
  {
    f: 'posts',
    s: 'load_more_posts',
    fields: [
      'filter_by_more',
      'after_post_id',
      'user_id',
      'page_id',
      'group_id',
      'event_id',
      'posts_count',
      'is_api',
      'ad_id',
      'story_id',
    ],
    reply: 'fragment',
  },
  { f: 'get_no_posts_name', reply: 'envelope' },
  {
    f: 'posts',
    s: 'get_new_posts',
    fields: ['before_post_id', 'user_id', 'api'],
    reply: 'fragment',
  },
  {
    f: 'posts',
    s: 'get_new_hashtag_posts',
    fields: ['before_post_id', 'hashtagName', 'api'],
    reply: 'fragment',
  },
  {
    f: 'posts',
    s: 'filter_posts',
    fields: ['filter_by', 'id', 'type'],
    reply: 'fragment',
  },
  {
    f: 'posts',
    s: 'search_for_posts',
    fields: ['id', 'search_query', 'type'],
  },

  // Post actions
  {
    f: 'posts',
    s: 'register_share',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'share-post',
    fields: ['id', 'usr'],
    logsFailure: true,
  },
  {
    f: 'posts',
    s: 'edit_post',
    form: 'post',
    fields: ['post_id', 'text'],
  },
  {
    f: 'posts',
    s: 'delete_post',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'save_post',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'report_post',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'pin_post',
    fields: ['post_id', 'id', 'type'],
  },
  {
    f: 'posts',
    s: 'boost_post',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'hide_post',
    fields: ['post'],
    logsFailure: true,
  },

  // Privacy
  {
    f: 'posts',
    s: 'update_post_privacy',
    fields: ['post_id', 'privacy_type'],
  },

  // Polls, products, articles, forum threads and video views
  { f: 'vote_up', fields: ['id'], reply: 'envelope' },
  {
    f: 'posts',
    s: 'mark_as_sold_post',
    fields: ['post_id', 'product_id'],
  },
  { f: 'delete-my-blog', fields: ['id'], reply: 'envelope' },
  { f: 'delete-reply', fields: ['id'], reply: 'envelope' },
  { f: 'delete-thread', fields: ['id'], reply: 'envelope' },
  {
    f: 'posts',
    s: 'add-video-view',
    fields: ['post_id'],
  },
);
