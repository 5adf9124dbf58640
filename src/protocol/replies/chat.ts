import { extend, text } from '../shape';
import { envelope, htmlEnvelope } from './envelopes';

/** `url`: where the server keeps the clip; `name`: the clip's stored name. */
const storedClip = extend(envelope, { url: text, name: text });

export const chatReplies = {
  /** `url`: the full conversation page, for narrow screens or when the docked chat is off. */
  'chat/is_chat_on': extend(envelope, { url: text }),
  /** Only written to the developer console. */
  'chat/close': envelope,
  /** `html`: the tab's markup. */
  'chat/load_chat_tab': htmlEnvelope,
  /** `status` is not looked at; `messages`: the conversation so far as markup, empty when none. */
  'chat/load_chat_messages': extend(envelope, { messages: text }),
  'chat/open_tab': envelope,
  'chat/register_message_record': storedClip,
  'messages/upload_record': storedClip,
};
