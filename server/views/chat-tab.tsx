// A docked chat tab: the conversation's scrolling list and its send form.
import type { UserCard } from '../models/user';
import { conversationUrl } from './live-menus';
import { MessageClipInputs, MESSAGE_MAX_LENGTH } from './message-form-parts';

/**
 * The partner supplies the tab's id, its title and the address its form posts to.
 */
export interface ChatTabProps {
  partner: UserCard;
  pageHash: string;
  /** A fresh token for the first message sent from the tab. */
  token: string;
}

/**
 * The tab arrives hidden and with an empty message list; showing it and filling it are left to the
 * page's script. The note about having no messages is in the markup too, but starts undisplayed.
 */
export function ChatTab({ partner, pageHash, token }: ChatTabProps) {
  // The partner's id sets this tab's hooks apart from those of other open tabs. For partner 42
  // they are the classes chat_42 and chat-sending-form-42, the data attributes holding 42, and the
  // call Ze_RegisterTabMessage(42).
  const id = partner.id;
  // Ties the hidden label to its textarea, and has to be unique because several tabs can be docked
  // on one page.
  const textId = `chat-text-${id}`;
  // The close button removes the nearest ancestor with the class chat_main, which this markup does
  // not contain, so whatever holds the tab must carry it. The send button is of type button and
  // does not submit the form: sending goes through the script call, which gets only the tab's id.
  return (
    <div
      class={`chat-wrapper hidden chat_${id}`}
      role="region"
      aria-label={`Chat with ${partner.display_name}`}
    >
      <div class="chat-head">
        <a href={conversationUrl(partner)}>{partner.display_name}</a>
        {/* The page closes its own tabs. */}
        <button
          type="button"
          class="btn-close btn-close-white"
          aria-label={`Close the chat with ${partner.display_name}`}
          onclick="this.closest('.chat_main').remove()"
        ></button>
      </div>
      <div class="chat-messages-wrapper">
        <div class="chat-messages" aria-live="polite"></div>
        <p class="chat-user-desc" style="display: none">
          No messages with {partner.display_name} yet. Say hello!
        </p>
      </div>
      <div class="chat-textarea">
        <form
          class={`chat-sending-form-${id}`}
          method="post"
          action={conversationUrl(partner)}
          data-chat-tab={id}
        >
          <input type="hidden" name="hash" value={pageHash} />
          <input type="hidden" name="token" value={token} />
          <MessageClipInputs
            location={{ class: 'message-record' }}
            name={{ class: 'media-name' }}
          />
          <label class="visually-hidden" for={textId}>
            Message to {partner.display_name}
          </label>
          <textarea
            id={textId}
            name="text"
            rows={1}
            maxlength={MESSAGE_MAX_LENGTH}
            placeholder="Write a message…"
          ></textarea>
          <button
            type="button"
            class="record-chat-audio"
            data-chat-tab={id}
            data-record="0"
            aria-label="Record a voice clip"
          >
            <i class="fa-solid fa-microphone-lines"></i>
          </button>
          <span class="record-time small hidden" data-chat-rtime={id}>
            00:00
          </span>
          <button
            type="button"
            class="chat-send"
            aria-label="Send"
            onclick={`Ze_RegisterTabMessage(${id})`}
          >
            <i class="fa fa-paper-plane" aria-hidden="true"></i>
          </button>
        </form>
        <p class="chat-error small text-danger" role="alert"></p>
      </div>
    </div>
  );
}
