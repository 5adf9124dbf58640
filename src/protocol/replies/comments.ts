import { count, extend, text } from '../shape';
import { envelope, htmlEnvelope, textEnvelope } from './envelopes';

/** `html`: the rendered comment; `comments_num`: the post's new comment count. */
const comment = extend(htmlEnvelope, { comments_num: count });

export const commentsReplies = {
  'posts/register_comment': comment,
  'posts/register_comment:multipart': comment,
  /** `image`: the address to show; `image_src`: the reference sent later as `comment_image`. */
  upload_image: extend(envelope, { image: text, image_src: text }),
  /** `html`: every comment of the post. */
  'posts/load_more_comments': htmlEnvelope,
  /** 200: now reported; 300: report withdrawn. `text`: the message to show. */
  'posts/report_comment': textEnvelope,
  /** `html`: the comment's new rendered text. */
  'posts/edit_comment': htmlEnvelope,
  'posts/delete_comment': envelope,
  'posts/delete_comment_reply': envelope,
  /** `html`: the rendered reply; `replies_num`: the comment's new reply count. */
  'posts/register_reply': extend(htmlEnvelope, { replies_num: count }),
  /** `html`: every reply of the comment. */
  'posts/load_more_replies': htmlEnvelope,
  /** The reply then shows the text as sent, so nothing else is read. */
  'posts/update-reply': envelope,
};
