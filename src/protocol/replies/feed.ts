import { count, extend, fragment, list, number, object, text } from '../shape';
import { envelope, htmlEnvelope, textEnvelope } from './envelopes';

/** One option of a poll after a vote. */
export const voteEntry = object({
  id: count,
  all: count,
  /** The option's share as text ("40%"), also used as its bar's width. */
  percentage: text,
  percentage_num: number,
});

export const feedReplies = {
  'posts/load_more_posts': fragment,
  /** `name`: the end-of-feed message. */
  get_no_posts_name: extend(envelope, { name: text }),
  'posts/get_new_posts': fragment,
  'posts/get_new_hashtag_posts': fragment,
  'posts/filter_posts': fragment,
  'posts/search_for_posts': htmlEnvelope,
  /** 200: the post is now shared; any other: not shared. `shares`: the new count. */
  'posts/register_share': extend(envelope, { shares: count }),
  'posts/share-post': envelope,
  /** `html`: the post's new text as markup. */
  'posts/edit_post': htmlEnvelope,
  'posts/delete_post': envelope,
  /** 200 or 300 (set or cleared); `text`: the menu item's new label. */
  'posts/save_post': textEnvelope,
  'posts/report_post': textEnvelope,
  'posts/pin_post': textEnvelope,
  'posts/boost_post': textEnvelope,
  'posts/hide_post': envelope,
  /** `privacy_type`: the post's privacy after the change, 0 to 3. */
  'posts/update_post_privacy': extend(envelope, { privacy_type: count }),
  /** 200 with the results, or 400 with `text` to show. */
  vote_up: extend(envelope, {}, { votes: list(voteEntry), text }),
  'posts/mark_as_sold_post': textEnvelope,
  /** `id`: the deleted article's id. */
  'delete-my-blog': extend(envelope, { id: count }),
  'delete-reply': envelope,
  'delete-thread': envelope,
  /** `views`: the new view count. */
  'posts/add-video-view': extend(envelope, { views: count }),
};
