import { defineActions } from './define';
import type { Envelope, HtmlEnvelope } from './types';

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

/** `url`: where the server keeps the clip; `name`: the clip's stored name. */
export interface StoredClipReply extends Envelope {
  url: string;
  name: string;
}

export interface ChatReplies {
  /** `url`: the full conversation page, for narrow screens or when the docked chat is off. */
  'chat/is_chat_on': Envelope & { url: string };
  /** Only written to the developer console. */
  'chat/close': Envelope;
  /** `html`: the tab's markup. */
  'chat/load_chat_tab': HtmlEnvelope;
  /** `status` is not looked at; `messages`: the conversation so far as markup, empty when none. */
  'chat/load_chat_messages': Envelope & { messages: string };
  'chat/open_tab': Envelope;
  'chat/register_message_record': StoredClipReply;
  'messages/upload_record': StoredClipReply;
}
