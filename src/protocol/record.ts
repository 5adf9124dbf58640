import { defineActions } from './define';
import type { Envelope } from './types';

export const recordActions = defineActions(
  // The post composer's clip goes up on its own before the post form is submitted; the body is the
  // clip upload form alone, without the page session hash.
  {
    f: 'posts',
    s: 'register_post_record',
    form: 'multipart',
    fields: ['audio-filename', 'audio-blob'],
    json: true,
  },
);

export interface RecordReplies {
  /** `url`: where the server keeps the clip, written into the post form before it is submitted. */
  'posts/register_post_record': Envelope & { url: string };
}
