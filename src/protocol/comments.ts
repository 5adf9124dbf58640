import type { ActionSpec, Count, Envelope, HtmlEnvelope, TextEnvelope } from './types';

// The mention lookup is not listed here: it goes to the address the page configures for the
// mention widget, not to the request endpoint, as a field-set GET with the typed text in `term`,
// and answers with a JSON list of suggestions (`label`, `value`, `username`, optional `img`) or
// the literal null when nothing matches.
export const commentsActions = {
  // Comment submission. The send control and the lightbox send the form-encoded POST.
  'posts/register_comment': {
    f: 'posts',
    s: 'register_comment',
    form: 'post',
    fields: ['post_id', 'text', 'user_id', 'page_id'],
    reply: 'envelope',
  },
  // Enter in a feed comment box always sends this multipart form, with or without a voice clip.
  // Its key differs from the form-encoded one only so that both fit the catalogue: on the wire it
  // is the same f/s, and the server tells the two apart by content type. Multipart requests get
  // no request defaults, so the sender writes the page session hash into the query itself.
  'posts/register_comment:multipart': {
    f: 'posts',
    s: 'register_comment',
    form: 'multipart',
    fields: [
      'post_id',
      'text',
      'user_id',
      'page_id',
      'comment_image',
      'audio-filename?',
      'audio-blob?',
    ],
    reply: 'envelope',
    json: true,
    query: ['hash'],
  },
  // The comment picture upload carries no page session hash.
  upload_image: {
    f: 'upload_image',
    form: 'multipart',
    fields: ['image'],
    reply: 'envelope',
    query: ['id'],
  },

  // Comment and reply management
  'posts/load_more_comments': {
    f: 'posts',
    s: 'load_more_comments',
    form: 'get',
    fields: ['post_id'],
    reply: 'envelope',
  },
  'posts/report_comment': {
    f: 'posts',
    s: 'report_comment',
    form: 'get',
    fields: ['comment_id'],
    reply: 'envelope',
  },
  'posts/edit_comment': {
    f: 'posts',
    s: 'edit_comment',
    form: 'post',
    fields: ['comment_id', 'text'],
    reply: 'envelope',
  },
  'posts/delete_comment': {
    f: 'posts',
    s: 'delete_comment',
    form: 'get',
    fields: ['comment_id'],
    reply: 'envelope',
  },
  'posts/delete_comment_reply': {
    f: 'posts',
    s: 'delete_comment_reply',
    form: 'get',
    fields: ['reply_id'],
    reply: 'envelope',
  },
  'posts/register_reply': {
    f: 'posts',
    s: 'register_reply',
    form: 'post',
    fields: ['comment_id', 'text', 'user_id', 'page_id'],
    reply: 'envelope',
  },
  'posts/load_more_replies': {
    f: 'posts',
    s: 'load_more_replies',
    form: 'get',
    fields: ['comment_id'],
    reply: 'envelope',
  },
  'posts/update-reply': {
    f: 'posts',
    s: 'update-reply',
    form: 'post',
    fields: ['id', 'text'],
    reply: 'envelope',
    json: true,
    logsFailure: true,
  },
} as const satisfies Record<string, ActionSpec>;

/** `html`: the rendered comment; `comments_num`: the post's new comment count. */
export interface CommentReply extends HtmlEnvelope {
  comments_num: Count;
}

export interface CommentsReplies {
  'posts/register_comment': CommentReply;
  'posts/register_comment:multipart': CommentReply;
  /** `image`: the address to show; `image_src`: the reference sent later as `comment_image`. */
  upload_image: Envelope & { image: string; image_src: string };
  /** `html`: every comment of the post. */
  'posts/load_more_comments': HtmlEnvelope;
  /** 200: now reported; 300: report withdrawn. `text`: the message to show. */
  'posts/report_comment': TextEnvelope;
  /** `html`: the comment's new rendered text. */
  'posts/edit_comment': HtmlEnvelope;
  'posts/delete_comment': Envelope;
  'posts/delete_comment_reply': Envelope;
  /** `html`: the rendered reply; `replies_num`: the comment's new reply count. */
  'posts/register_reply': HtmlEnvelope & { replies_num: Count };
  /** `html`: every reply of the comment. */
  'posts/load_more_replies': HtmlEnvelope;
  /** The reply then shows the text as sent, so nothing else is read. */
  'posts/update-reply': Envelope;
}
