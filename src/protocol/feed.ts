import { defineActions } from './define';
import type { Count, Envelope, HtmlEnvelope, TextEnvelope } from './types';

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
