// The messages page: the user's conversations, and the one chosen with its send form.
import type { ChatGroup, ChatMessage, GroupChatMessage } from '../../models/chat';
import type { ConversationEntry } from '../../models/live';
import type { UserCard, Viewer } from '../../models/user';
import { ChatMessageItems } from './chat-messages';
import { CallButtons } from '../calls/call-buttons';
import { avatarOf } from '../page/format';
import { TimeAgo } from '../page/time-ago';
import { MessageClipInputs, MESSAGE_MAX_LENGTH } from './message-form-parts';
import { Shell } from '../page/shell';
import { conversationUrl, groupChatUrl, placeUrl, timelineUrl } from '../../core/urls';

/**
 * The page renders inside `Shell` as two columns: the list of conversations, and beside it either
 * the chosen conversation or a line asking for a choice. `MessagesPage` takes everything as props
 * and passes `open` down; the key it holds, `partner` or `group`, tells the two kinds of
 * conversation apart. `conversationFrame` turns either kind into one shape, so `Conversation` has
 * a single markup for both. Its form posts back to the address of the conversation shown, with the
 * viewer's page hash and the conversation's token in hidden fields.
 */
interface ConversationShown {
  /** A fresh token for the next message; a resubmitted form repeats it and stores nothing twice. */
  token: string;
  /** The oldest message shown, when the conversation holds earlier ones. */
  earlierThan?: number;
  /** What a refused send had typed, and why it was refused. */
  draft?: { text: string; error: string };
}

/** The conversation with one person. */
export interface OpenConversation extends ConversationShown {
  /**
   * `partnerOf` looks for this key to recognise a conversation with one person, so a group
   * conversation must not carry it.
   */
  partner: UserCard;
  /**
   * When this is empty, the conversation shows the frame's "No messages with" note in place of the
   * list.
   */
  messages: ChatMessage[];
}

/** The chat of a group the viewer belongs to. */
export interface OpenGroupConversation extends ConversationShown {
  /**
   * `conversationFrame` picks the group branch by the presence of this key. The `in` test is true
   * even for a key set to undefined, so a conversation with one person has to leave it out
   * altogether.
   */
  group: ChatGroup;
  /**
   * Goes to the same `ChatMessageItems` as a person's messages, so that view has to accept both
   * types.
   */
  messages: GroupChatMessage[];
}

export interface MessagesPageProps {
  /**
   * Besides feeding the shell, this supplies the `pageHash` the send form posts and the user id
   * the call buttons receive.
   */
  viewer: Viewer;
  /**
   * Each entry is drawn from its `partner`, in the order given here; nothing is sorted on the
   * page.
   */
  conversations: ConversationEntry[];
  /**
   * Left out when nothing is chosen. That also decides which column a narrow screen shows.
   */
  open?: OpenConversation | OpenGroupConversation;
}

/**
 * Gives undefined both when nothing is open and when a group is open, so callers need only one
 * check.
 */
const partnerOf = (open: MessagesPageProps['open']) =>
  open && 'partner' in open ? open.partner : undefined;

function ConversationList({ conversations, open }: Omit<MessagesPageProps, 'viewer'>) {
  // Stays undefined for a group or for no choice, which equals no partner's id, so no row is then
  // marked as current.
  const openId = partnerOf(open)?.id;
  if (conversations.length === 0) {
    return (
      <p class="text-muted p-3 mb-0">
        No conversations yet. Choose someone in the chat bar or on their timeline.
      </p>
    );
  }
  // The row's class is built from two independent tests: an open partner with `unread` 3 gets both
  // ` active` and ` unread`, plus a badge reading 3. The badge tests `c.unread > 0` rather than
  // `c.unread` alone, because a bare 0 would be printed as text while false prints nothing.
  return (
    <ul class="list-unstyled mb-0">
      {conversations.map((c) => (
        <li>
          <a
            class={`messages-recipients-list d-flex align-items-center gap-2${
              openId === c.partner.id ? ' active' : ''
            }${c.unread > 0 ? ' unread' : ''}`}
            href={conversationUrl(c.partner)}
            aria-current={openId === c.partner.id ? 'page' : undefined}
          >
            <img class="avatar avatar-sm rounded-circle" src={avatarOf(c.partner)} alt="" />
            <span class="text-truncate">
              <strong>{c.partner.display_name}</strong>
              {c.unread > 0 && <span class="badge bg-primary ms-1">{c.unread}</span>}
              <small class="d-block text-muted text-truncate">
                {c.lastFromMe ? 'You: ' : ''}
                {c.lastText}
              </small>
              <small class="d-block text-muted">
                <TimeAgo at={c.lastAt} />
              </small>
            </span>
          </a>
        </li>
      ))}
    </ul>
  );
}

/** What the conversation's head shows and where its form sends, for a person or a group. */
function conversationFrame(open: OpenConversation | OpenGroupConversation, viewerId: number) {
  // Narrows the union: past this block TypeScript knows that `open` has a `partner`. `extra` is
  // null for a group, which makes the header leave out its right-hand box.
  if ('group' in open) {
    const { group } = open;
    return {
      address: groupChatUrl(group),
      name: group.title,
      picture: <i class="fa fa-users avatar-sm" aria-hidden="true"></i>,
      href: placeUrl('group', group),
      extra: null,
      note: `No messages in ${group.title} yet. Say hello!`,
    };
  }
  const { partner } = open;
  // `address` serves as the form's action and, with `?before=` appended, as the link to earlier
  // messages, so it must not bring a query string of its own. The same keys as in the group branch
  // are needed here, since `Conversation` reads them without asking which kind it has.
  return {
    address: conversationUrl(partner),
    name: partner.display_name,
    picture: <img class="avatar avatar-sm rounded-circle" src={avatarOf(partner)} alt="" />,
    href: timelineUrl(partner),
    extra: <CallButtons viewerId={viewerId} owner={partner} place="conversation" />,
    note: `No messages with ${partner.display_name} yet. Say hello!`,
  };
}

/**
 * The markup uses fixed ids such as `message-text` and `message-record-file`, so a page can hold
 * just one of these.
 */
function Conversation(props: {
  open: OpenConversation | OpenGroupConversation;
  pageHash: string;
  viewerId: number;
}) {
  const { open, pageHash, viewerId } = props;
  const frame = conversationFrame(open, viewerId);
  // `earlierThan` is compared with undefined, not tested for truth, so even 0 would give a link;
  // 120 gives `?before=120`. A draft brings back the refused text in the text area with its error
  // above the form. Send is a plain button that calls `Ze_GetMRecordLink()`, so clicking it does
  // not submit the form by itself: the script gets its turn to fill the clip inputs first.
  return (
    <section class="card messages-conversation" aria-labelledby="conversation-title">
      <div class="card-header d-flex align-items-center gap-2">
        <a class="d-md-none" href="/messages" aria-label="All conversations">
          <i class="fa fa-arrow-left" aria-hidden="true"></i>
        </a>
        {frame.picture}
        <h1 class="h6 mb-0" id="conversation-title">
          <a href={frame.href}>{frame.name}</a>
        </h1>
        {frame.extra && <div class="ms-auto">{frame.extra}</div>}
      </div>
      <div class="card-body messages-list" aria-live="polite">
        {open.earlierThan !== undefined && (
          <a
            class="d-block text-center small mb-2 earlier-messages"
            href={`${frame.address}?before=${open.earlierThan}`}
          >
            Earlier messages
          </a>
        )}
        {open.messages.length === 0 ? (
          <p class="text-muted messages-empty">{frame.note}</p>
        ) : (
          <ChatMessageItems messages={open.messages} />
        )}
      </div>
      <div class="card-footer">
        {open.draft && (
          <div class="alert alert-danger py-2" role="alert">
            {open.draft.error}
          </div>
        )}
        <form class="sendMessages" method="post" action={frame.address}>
          <input type="hidden" name="hash" value={pageHash} />
          <input type="hidden" name="token" value={open.token} />
          <MessageClipInputs
            location={{ id: 'message-record-file' }}
            name={{ id: 'message-record-name' }}
          />
          <label class="visually-hidden" for="message-text">
            Message to {frame.name}
          </label>
          <div class="d-flex gap-2 align-items-end">
            <textarea
              class="form-control"
              id="message-text"
              name="text"
              rows={2}
              maxlength={MESSAGE_MAX_LENGTH}
              placeholder="Write a message…"
            >
              {open.draft?.text ?? ''}
            </textarea>
            <div class="d-flex flex-column align-items-center">
              <button
                type="button"
                class="btn btn-light"
                id="messages-record"
                data-record="0"
                aria-label="Record a voice clip"
              >
                <i class="fa-solid fa-microphone"></i>
              </button>
              <span class="messages-rtime small hidden">00:00</span>
            </div>
            <button type="button" class="btn btn-primary" onclick="Ze_GetMRecordLink()">
              Send
            </button>
          </div>
        </form>
      </div>
    </section>
  );
}

export function MessagesPage({ viewer, conversations, open }: MessagesPageProps) {
  // With a conversation open, its name is the page's `h1`, so the list's heading steps down to
  // `h2`, and the list is hidden below the `md` width. The back arrow in the conversation's header
  // then leads to the list. `open` is spread in only when it exists, so the optional prop is
  // absent rather than present as undefined.
  return (
    <Shell
      title={
        open ? `${conversationFrame(open, viewer.user.id).name} · Messages · Ze` : 'Messages · Ze'
      }
      viewer={viewer}
    >
      <div class="row g-3 messages-page">
        {/* On a phone the list and the conversation take turns. */}
        <nav class={`col-md-4${open ? ' d-none d-md-block' : ''}`} aria-label="Conversations">
          <div class="card">
            {open ? (
              <h2 class="h6 card-header">Messages</h2>
            ) : (
              <h1 class="h6 card-header">Messages</h1>
            )}
            <ConversationList conversations={conversations} {...(open ? { open } : {})} />
          </div>
        </nav>
        <div class="col-md-8">
          {open ? (
            <Conversation open={open} pageHash={viewer.pageHash} viewerId={viewer.user.id} />
          ) : (
            <p class="text-muted d-none d-md-block">Choose a conversation to read it.</p>
          )}
        </div>
      </div>
    </Shell>
  );
}
