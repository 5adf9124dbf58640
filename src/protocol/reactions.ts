import { defineActions } from './define';
import type { Count, Envelope, HtmlEnvelope, MessageEnvelope } from './types';

export const reactionsActions = defineActions(
  // Reaction pickers. Lightbox comments use the comment requests.
  {
    f: 'posts',
    s: 'register_comment_reaction',
    fields: ['comment_id', 'reaction'],
  },
  {
    f: 'posts',
    s: 'register_replay_reaction',
    fields: ['user_id', 'reply_id', 'reaction'],
  },
  {
    f: 'posts',
    s: 'delete_reaction',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'delete_comment_reaction',
    fields: ['comment_id'],
  },
  {
    f: 'posts',
    s: 'delete_replay_reaction',
    fields: ['replay_id'],
  },

  // Comment and reply likes and quibs: `comment_text` carries the object's plain text for replies too.
  {
    f: 'posts',
    s: 'register_comment_like',
    form: 'post',
    fields: ['comment_id', 'comment_text'],
  },
  {
    f: 'posts',
    s: 'register_comment_quib',
    form: 'post',
    fields: ['comment_id', 'comment_text'],
  },
  {
    f: 'posts',
    s: 'register_comment_reply_like',
    form: 'post',
    fields: ['reply_id', 'comment_text'],
  },
  {
    f: 'posts',
    s: 'register_comment_reply_quib',
    form: 'post',
    fields: ['reply_id', 'comment_text'],
  },

  // Reacted-users lists
  {
    f: 'posts',
    s: 'get_post_reacted',
    fields: ['post_id', 'type'],
  },
  {
    f: 'posts',
    s: 'get_post_likes',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'get_post_quibs',
    fields: ['post_id'],
  },
);

/** `reactions`: the markup of the object's reaction summary. */
export interface ReactionSummaryReply extends Envelope {
  reactions: string;
}

/**
 * A like or quib toggle: 200 when it is now set, 300 when cleared. A count the answer lacks leaves
 * its counter as it is. `dislike` 1: setting it removed the viewer's opposite toggle, whose new
 * count then comes in the `_c` (comment) or `_r` (reply) field.
 */
export interface ToggleReply extends Envelope {
  dislike?: Count;
}

/** `html` is empty when nobody is listed; `message` is the empty-list note. */
export type ReactedUsersReply = HtmlEnvelope & MessageEnvelope;

export interface ReactionsReplies {
  'posts/register_comment_reaction': ReactionSummaryReply;
  'posts/register_replay_reaction': ReactionSummaryReply;
  /** `like_lang`: the reaction button's label when no reaction is set. */
  'posts/delete_reaction': Envelope & { like_lang: string };
  'posts/delete_comment_reaction': ReactionSummaryReply;
  'posts/delete_replay_reaction': ReactionSummaryReply;
  /** `quibs_c`: the comment's quib count after `dislike` 1. */
  'posts/register_comment_like': ToggleReply & { likes?: Count; quibs_c?: Count };
  /** `icon`: the quib icon's markup; `likes_c`: the comment's like count after `dislike` 1. */
  'posts/register_comment_quib': ToggleReply & { quibs?: Count; likes_c?: Count; icon: string };
  /** `quibs_r`: the reply's quib count after `dislike` 1. */
  'posts/register_comment_reply_like': ToggleReply & { likes?: Count; quibs_r?: Count };
  /** `icon`: the quib icon's markup; `likes_r`: the reply's like count after `dislike` 1. */
  'posts/register_comment_reply_quib': ToggleReply & {
    quibs?: Count;
    likes_r?: Count;
    icon: string;
  };
  'posts/get_post_reacted': ReactedUsersReply;
  'posts/get_post_likes': ReactedUsersReply;
  'posts/get_post_quibs': ReactedUsersReply;
}
