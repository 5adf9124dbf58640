import { defineActions } from './define';

export const chatActions = defineActions(
  // Chat tabs
  {
    f: 'chat',
    s: 'is_chat_on',
    fields: ['recipient_id'],
  },
  { f: 'chat', s: 'close', fields: ['recipient_id'], reply: 'envelope' },
  {
    f: 'chat',
    s: 'load_chat_tab',
    // `placement` is the slot 1 to 3; `group_id` is 0 for a conversation with one user.
    fields: ['recipient_id', 'placement', 'group_id'],
  },
  {
    f: 'chat',
    s: 'load_chat_messages',
    fields: ['recipient_id'],
  },
  { f: 'chat', s: 'open_tab', reply: 'envelope' },

  // Voice-clip uploads: the body is the clip upload form alone, without the page session hash.
  {
    f: 'chat',
    s: 'register_message_record',
    form: 'multipart',
    fields: ['audio-filename', 'audio-blob'],
    json: true,
  },
  {
    f: 'messages',
    s: 'upload_record',
    form: 'multipart',
    fields: ['audio-filename', 'audio-blob'],
    json: true,
  },
);
