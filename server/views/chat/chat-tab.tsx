// A docked chat tab: the conversation's scrolling list and its send form, with one person or with
// a whole group.
import type { Child } from 'hono/jsx';
import type { ChatGroup, GroupChatMessage } from '../../models/chat';
import type { UserCard } from '../../models/user';
import { CallButtons } from '../calls/call-buttons';
import { ChatMessageItems } from './chat-messages';
import { MessageClipInputs, MESSAGE_MAX_LENGTH } from './message-form-parts';
import { conversationUrl, groupChatUrl } from '../../core/urls';

/** A group's tab id: apart from every user's, whose tabs are named by their plain user id. */
export const groupTabId = (groupId: number) => `g${groupId}`;

/** Where a group tab's form sends its messages. */

export interface ChatTabProps {
  partner: UserCard;
  /** Who opens the tab: the one who calls from its head. */
  viewerId: number;
  pageHash: string;
  /** A fresh token for the first message sent from the tab. */
  token: string;
}

export function ChatTab({ partner, viewerId, pageHash, token }: ChatTabProps) {
  return (
    <TabFrame
      headExtra={<CallButtons viewerId={viewerId} owner={partner} place="chat-tab" />}
      id={String(partner.id)}
      title={partner.display_name}
      href={conversationUrl(partner)}
      action={conversationUrl(partner)}
      note={`No messages with ${partner.display_name} yet. Say hello!`}
      pageHash={pageHash}
      token={token}
    />
  );
}

export interface GroupChatTabProps {
  group: ChatGroup;
  /** A group tab comes with its conversation so far. */
  messages: GroupChatMessage[];
  pageHash: string;
  token: string;
}

export function GroupChatTab({ group, messages, pageHash, token }: GroupChatTabProps) {
  return (
    <TabFrame
      id={groupTabId(group.id)}
      title={group.title}
      href={groupChatUrl(group)}
      action={groupChatUrl(group)}
      note={`No messages in ${group.title} yet. Say hello!`}
      showNote={messages.length === 0}
      pageHash={pageHash}
      token={token}
    >
      <ChatMessageItems messages={messages} />
    </TabFrame>
  );
}

interface TabFrameProps {
  /** The tab id the layer names the tab and its form by. */
  id: string;
  title: string;
  href: string;
  action: string;
  note: string;
  showNote?: boolean;
  pageHash: string;
  token: string;
  /** Controls beside the title (a person's call buttons). */
  headExtra?: Child;
  children?: Child;
}

function TabFrame({
  id,
  title,
  href,
  action,
  note,
  showNote,
  pageHash,
  token,
  headExtra,
  children,
}: TabFrameProps) {
  const textId = `chat-text-${id}`;
  // Quoted: a group's tab id is not a number.
  const tabArgument = /^\d+$/.test(id) ? id : `'${id}'`;
  return (
    <div class={`chat-wrapper hidden chat_${id}`} role="region" aria-label={`Chat with ${title}`}>
      <div class="chat-head">
        <a class="me-auto" href={href}>
          {title}
        </a>
        {headExtra}
        {/* The page closes its own tabs. */}
        <button
          type="button"
          class="btn-close btn-close-white"
          aria-label={`Close the chat with ${title}`}
          onclick="this.closest('.chat_main').remove()"
        ></button>
      </div>
      <div class="chat-messages-wrapper">
        <div class="chat-messages" aria-live="polite">
          {children}
        </div>
        <p class="chat-user-desc" style={showNote ? undefined : 'display: none'}>
          {note}
        </p>
      </div>
      <div class="chat-textarea">
        <form class={`chat-sending-form-${id}`} method="post" action={action} data-chat-tab={id}>
          <input type="hidden" name="hash" value={pageHash} />
          <input type="hidden" name="token" value={token} />
          <MessageClipInputs
            location={{ class: 'message-record' }}
            name={{ class: 'media-name' }}
          />
          <label class="visually-hidden" for={textId}>
            Message to {title}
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
            onclick={`Ze_RegisterTabMessage(${tabArgument})`}
          >
            <i class="fa fa-paper-plane" aria-hidden="true"></i>
          </button>
        </form>
        <p class="chat-error small text-danger" role="alert"></p>
      </div>
    </div>
  );
}
