import type { ActionSpec, Count, Envelope, HtmlEnvelope, TextEnvelope } from './types';

export const feedActions = {
  // Feed loading: the four fragment answers are markup, an empty text meaning "nothing".
  'posts/load_more_posts': {
    f: 'posts',
    s: 'load_more_posts',
    form: 'get',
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
  get_no_posts_name: { f: 'get_no_posts_name', form: 'get', fields: [], reply: 'envelope' },
  'posts/get_new_posts': {
    f: 'posts',
    s: 'get_new_posts',
    form: 'get',
    fields: ['before_post_id', 'user_id', 'api'],
    reply: 'fragment',
  },
  'posts/get_new_hashtag_posts': {
    f: 'posts',
    s: 'get_new_hashtag_posts',
    form: 'get',
    fields: ['before_post_id', 'hashtagName', 'api'],
    reply: 'fragment',
  },
  'posts/filter_posts': {
    f: 'posts',
    s: 'filter_posts',
    form: 'get',
    fields: ['filter_by', 'id', 'type'],
    reply: 'fragment',
  },
  'posts/search_for_posts': {
    f: 'posts',
    s: 'search_for_posts',
    form: 'get',
    fields: ['id', 'search_query', 'type'],
    reply: 'envelope',
  },

  // Post actions
  'posts/register_share': {
    f: 'posts',
    s: 'register_share',
    form: 'get',
    fields: ['post_id'],
    reply: 'envelope',
  },
  'posts/share-post': {
    f: 'posts',
    s: 'share-post',
    form: 'get',
    fields: ['id', 'usr'],
    reply: 'envelope',
    logsFailure: true,
  },
  'posts/edit_post': {
    f: 'posts',
    s: 'edit_post',
    form: 'post',
    fields: ['post_id', 'text'],
    reply: 'envelope',
  },
  'posts/delete_post': {
    f: 'posts',
    s: 'delete_post',
    form: 'get',
    fields: ['post_id'],
    reply: 'envelope',
  },
  'posts/save_post': {
    f: 'posts',
    s: 'save_post',
    form: 'get',
    fields: ['post_id'],
    reply: 'envelope',
  },
  'posts/report_post': {
    f: 'posts',
    s: 'report_post',
    form: 'get',
    fields: ['post_id'],
    reply: 'envelope',
  },
  'posts/pin_post': {
    f: 'posts',
    s: 'pin_post',
    form: 'get',
    fields: ['post_id', 'id', 'type'],
    reply: 'envelope',
  },
  'posts/boost_post': {
    f: 'posts',
    s: 'boost_post',
    form: 'get',
    fields: ['post_id'],
    reply: 'envelope',
  },
  'posts/hide_post': {
    f: 'posts',
    s: 'hide_post',
    form: 'get',
    fields: ['post'],
    reply: 'envelope',
    logsFailure: true,
  },

  // Privacy
  'posts/update_post_privacy': {
    f: 'posts',
    s: 'update_post_privacy',
    form: 'get',
    fields: ['post_id', 'privacy_type'],
    reply: 'envelope',
  },

  // Polls, products, articles, forum threads and video views
  vote_up: { f: 'vote_up', form: 'get', fields: ['id'], reply: 'envelope' },
  'posts/mark_as_sold_post': {
    f: 'posts',
    s: 'mark_as_sold_post',
    form: 'get',
    fields: ['post_id', 'product_id'],
    reply: 'envelope',
  },
  'delete-my-blog': { f: 'delete-my-blog', form: 'get', fields: ['id'], reply: 'envelope' },
  'delete-reply': { f: 'delete-reply', form: 'get', fields: ['id'], reply: 'envelope' },
  'delete-thread': { f: 'delete-thread', form: 'get', fields: ['id'], reply: 'envelope' },
  'posts/add-video-view': {
    f: 'posts',
    s: 'add-video-view',
    form: 'get',
    fields: ['post_id'],
    reply: 'envelope',
  },
} as const satisfies Record<string, ActionSpec>;

export interface VoteEntry {
  id: Count;
  all: Count;
  /** The option's share as text ("40%"), also used as its bar's width. */
  percentage: string;
  percentage_num: number;
}

export interface FeedReplies {
  'posts/load_more_posts': string;
  /** `name`: the end-of-feed message. */
  get_no_posts_name: Envelope & { name: string };
  'posts/get_new_posts': string;
  'posts/get_new_hashtag_posts': string;
  'posts/filter_posts': string;
  'posts/search_for_posts': HtmlEnvelope;
  /** 200: the post is now shared; any other: not shared. `shares`: the new count. */
  'posts/register_share': Envelope & { shares: Count };
  'posts/share-post': Envelope;
  /** `html`: the post's new text as markup. */
  'posts/edit_post': HtmlEnvelope;
  'posts/delete_post': Envelope;
  /** 200 or 300 (set or cleared); `text`: the menu item's new label. */
  'posts/save_post': TextEnvelope;
  'posts/report_post': TextEnvelope;
  'posts/pin_post': TextEnvelope;
  'posts/boost_post': TextEnvelope;
  'posts/hide_post': Envelope;
  /** `privacy_type`: the post's privacy after the change, 0 to 3. */
  'posts/update_post_privacy': Envelope & { privacy_type: Count };
  /** 200 with the results, or 400 with `text` to show. */
  vote_up: Envelope & { votes?: VoteEntry[]; text?: string };
  'posts/mark_as_sold_post': TextEnvelope;
  /** `id`: the deleted article's id. */
  'delete-my-blog': Envelope & { id: Count };
  'delete-reply': Envelope;
  'delete-thread': Envelope;
  /** `views`: the new view count. */
  'posts/add-video-view': Envelope & { views: Count };
}
