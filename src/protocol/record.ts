import { defineActions } from './define';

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
