// The messages of a conversation, as a chat tab and the conversation page list them.
import type { ChatMessage } from '../models/chat';
import { uploadUrl } from './comment';
import { formatTime } from './format';
import { renderToString } from './render';

export function ChatMessageItem({ message }: { message: ChatMessage }) {
  return (
    <div class={`chat-message ${message.fromMe ? 'mine' : 'theirs'}`} id={`message-${message.id}`}>
      <div class="chat-bubble">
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
      <small class="chat-time">{formatTime(message.at)}</small>
    </div>
  );
}

export function ChatMessageItems({ messages }: { messages: ChatMessage[] }) {
  return (
    <>
      {messages.map((message) => (
        <ChatMessageItem message={message} />
      ))}
    </>
  );
}

/** The conversation so far as markup; empty when there is none. */
export function chatMessagesHtml(messages: ChatMessage[]): Promise<string> {
  if (messages.length === 0) return Promise.resolve('');
  return renderToString(<ChatMessageItems messages={messages} />);
}
