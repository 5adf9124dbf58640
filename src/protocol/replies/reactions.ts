import { count, extend, text } from '../shape';
import { envelope, htmlEnvelope } from './envelopes';

/** `reactions`: the markup of the object's reaction summary. */
export const reactionSummary = extend(envelope, { reactions: text });

/**
 * A like or quib toggle: 200 when it is now set, 300 when cleared. A count the answer lacks leaves
 * its counter as it is. `dislike` 1: setting it removed the viewer's opposite toggle, whose new
 * count then comes in the `_c` (comment) or `_r` (reply) field.
 */
const toggle = extend(envelope, {}, { dislike: count });

/** `html` is empty when nobody is listed; `message` is the empty-list note. */
export const reactedUsers = extend(htmlEnvelope, { message: text });

export const reactionsReplies = {
  'posts/register_comment_reaction': reactionSummary,
  'posts/register_replay_reaction': reactionSummary,
  /** `like_lang`: the reaction button's label when no reaction is set. */
  'posts/delete_reaction': extend(envelope, { like_lang: text }),
  'posts/delete_comment_reaction': reactionSummary,
  'posts/delete_replay_reaction': reactionSummary,
  /** `quibs_c`: the comment's quib count after `dislike` 1. */
  'posts/register_comment_like': extend(toggle, {}, { likes: count, quibs_c: count }),
  /** `icon`: the quib icon's markup; `likes_c`: the comment's like count after `dislike` 1. */
  'posts/register_comment_quib': extend(toggle, { icon: text }, { quibs: count, likes_c: count }),
  /** `quibs_r`: the reply's quib count after `dislike` 1. */
  'posts/register_comment_reply_like': extend(toggle, {}, { likes: count, quibs_r: count }),
  /** `icon`: the quib icon's markup; `likes_r`: the reply's like count after `dislike` 1. */
  'posts/register_comment_reply_quib': extend(
    toggle,
    { icon: text },
    { quibs: count, likes_r: count },
  ),
  'posts/get_post_reacted': reactedUsers,
  'posts/get_post_likes': reactedUsers,
  'posts/get_post_quibs': reactedUsers,
};
