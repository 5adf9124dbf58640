import { defineActions } from './define';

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
