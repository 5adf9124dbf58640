import { extend, text } from '../shape';
import { envelope } from './envelopes';

export const recordReplies = {
  /** `url`: where the server keeps the clip, written into the post form before it is submitted. */
  'posts/register_post_record': extend(envelope, { url: text }),
};
