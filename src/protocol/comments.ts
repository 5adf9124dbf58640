import { defineActions } from './define';

// The mention lookup is not listed here: it goes to the address the page configures for the
// mention widget, not to the request endpoint, as a field-set GET with the typed text in `term`,
// and answers with a JSON list of suggestions (`label`, `value`, `username`, optional `img`) or
// the literal null when nothing matches.
export const commentsActions = defineActions(
  // Comment submission. The send control and the lightbox send the form-encoded POST.
  {
    f: 'posts',
    s: 'register_comment',
    form: 'post',
    fields: ['post_id', 'text', 'user_id', 'page_id'],
  },
  // Enter in a feed comment box always sends this multipart form, with or without a voice clip.
  // Its key differs from the form-encoded one only so that both fit the catalogue: on the wire it
  // is the same f/s, and the server tells the two apart by content type. Multipart requests get
  // no request defaults, so the entry names the page session hash in its query, where the
  // channel writes it.
  {
    f: 'posts',
    s: 'register_comment',
    variant: 'multipart',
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
    json: true,
    query: ['hash'],
  },
  // The comment picture upload carries no page session hash.
  {
    f: 'upload_image',
    form: 'multipart',
    fields: ['image'],
    query: ['id'],
  },

  // Comment and reply management
  {
    f: 'posts',
    s: 'load_more_comments',
    fields: ['post_id'],
  },
  {
    f: 'posts',
    s: 'report_comment',
    fields: ['comment_id'],
  },
  {
    f: 'posts',
    s: 'edit_comment',
    form: 'post',
    fields: ['comment_id', 'text'],
  },
  {
    f: 'posts',
    s: 'delete_comment',
    fields: ['comment_id'],
  },
  {
    f: 'posts',
    s: 'delete_comment_reply',
    fields: ['reply_id'],
  },
  {
    f: 'posts',
    s: 'register_reply',
    form: 'post',
    fields: ['comment_id', 'text', 'user_id', 'page_id'],
  },
  {
    f: 'posts',
    s: 'load_more_replies',
    fields: ['comment_id'],
  },
  {
    f: 'posts',
    s: 'update-reply',
    form: 'post',
    fields: ['id', 'text'],
    json: true,
    logsFailure: true,
  },
);
