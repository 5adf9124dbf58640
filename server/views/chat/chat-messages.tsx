// The messages of a conversation, as a chat tab and the conversation page list them.
import type { ChatMessage, GroupChatMessage } from '../../models/chat';
import { TimeAgo } from '../page/time-ago';
import { renderToString } from '../page/render';
import { uploadUrl } from '../../core/urls';

/** A group's messages say who sent them; a person's need not. */
type AnyMessage = ChatMessage & Partial<Pick<GroupChatMessage, 'senderName'>>;

export function ChatMessageItem({ message }: { message: AnyMessage }) {
  const group = message.senderName !== undefined;
  return (
    <div
      class={`chat-message ${message.fromMe ? 'mine' : 'theirs'}`}
      id={`${group ? 'group-message-' : 'message-'}${message.id}`}
    >
      {group && !message.fromMe && <small class="chat-sender">{message.senderName}</small>}
      <div class="chat-bubble" dir="auto">
        {message.text}
        {message.clipName && (
          <audio
            class="chat-clip"
            controls
            preload="none"
            src={uploadUrl(message.clipName)}
            aria-label="Voice clip"
          ></audio>
        )}
      </div>
      <small class="chat-time">
        <TimeAgo at={message.at} />
      </small>
    </div>
  );
}

export function ChatMessageItems({ messages }: { messages: AnyMessage[] }) {
  return (
    <>
      {messages.map((message) => (
        <ChatMessageItem message={message} />
      ))}
    </>
  );
}

/** The conversation so far as markup; empty when there is none. */
export function chatMessagesHtml(messages: AnyMessage[]): Promise<string> {
  if (messages.length === 0) return Promise.resolve('');
  return renderToString(<ChatMessageItems messages={messages} />);
}
