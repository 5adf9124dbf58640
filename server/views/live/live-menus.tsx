// The header menus' entries and the new-posts bar, as the update poll and the menus answer them.
import { ownValue } from '../../core/own-value';
import { avatarOf } from '../page/format';
import { TimeAgo } from '../page/time-ago';
import type { ConversationEntry, FollowRequestEntry, NotificationEntry } from '../../models/live';
import { renderToString } from '../page/render';
import { conversationUrl, timelineUrl } from '../../core/urls';

/**
 * Keyed by notification kind. Each sentence is printed straight after the notifier's name, so it
 * starts with a lower-case verb and ends with a full stop.
 */
const SENTENCES: Record<string, string> = {
  follow: 'started following you.',
  follow_accepted: 'accepted your follow request.',
  comment: 'commented on your post.',
  reply: 'replied to your comment.',
  reaction: 'reacted to your post.',
  comment_reaction: 'reacted to your comment.',
  reply_reaction: 'reacted to your reply.',
  comment_like: 'liked your comment.',
  comment_quib: 'quibbed your comment.',
  reply_like: 'liked your reply.',
  reply_quib: 'quibbed your reply.',
  share: 'shared your post.',
  mention: 'mentioned you.',
  moderation_hid_post: 'hid your post after it was reported: it broke the site’s rules.',
  moderation_hid_comment: 'hid your comment after it was reported: it broke the site’s rules.',
  moderation_deleted_post: 'deleted your post after it was reported: it broke the site’s rules.',
  moderation_deleted_comment:
    'deleted your comment after it was reported: it broke the site’s rules.',
};

/** What a notification says after its notifier's name. */
export function notificationSentence(kind: string): string {
  // The kind is any string, so the lookup can find nothing; the general sentence then keeps the
  // entry readable. A new kind without its own line above gets that sentence too.
  return ownValue(SENTENCES, kind) ?? 'has something new for you.';
}

export function notificationEntriesHtml(entries: NotificationEntry[]): Promise<string> {
  // No entries means an empty string, with no rendering at all. It is wrapped in a promise so that
  // callers can await the result either way; the message and follow request lists do the same.
  if (entries.length === 0) return Promise.resolve('');
  return renderToString(
    <>
      {entries.map((n) => (
        <li class={`notification-entry${n.seen ? '' : ' unread'}`}>
          <a class="dropdown-item d-flex align-items-center gap-2" href={n.url}>
            <img class="avatar avatar-sm rounded-circle" src={avatarOf(n.notifier)} alt="" />
            <span>
              <strong>{n.notifier.display_name}</strong> {notificationSentence(n.kind)}
              <small class="d-block text-muted">
                <TimeAgo at={n.created_at} />
              </small>
            </span>
          </a>
        </li>
      ))}
    </>,
  );
}

export function messageEntriesHtml(entries: ConversationEntry[]): Promise<string> {
  if (entries.length === 0) return Promise.resolve('');
  // Here unread is a number, unlike the seen flag of a notification: 0 gives neither the class nor
  // the badge, while 3 gives both, with 3 in the badge. The "You: " prefix marks a last message
  // that the viewer sent.
  return renderToString(
    <>
      {entries.map((c) => (
        <li class={`message-entry${c.unread > 0 ? ' unread' : ''}`}>
          <a
            class="dropdown-item d-flex align-items-center gap-2"
            href={conversationUrl(c.partner)}
          >
            <img class="avatar avatar-sm rounded-circle" src={avatarOf(c.partner)} alt="" />
            <span class="text-truncate">
              <strong>{c.partner.display_name}</strong>
              {c.unread > 0 ? <span class="badge bg-primary ms-1">{c.unread}</span> : ''}
              <small class="d-block text-muted text-truncate">
                {c.lastFromMe ? 'You: ' : ''}
                {c.lastText}
              </small>
            </span>
          </a>
        </li>
      ))}
    </>,
  );
}

export function followRequestEntriesHtml(entries: FollowRequestEntry[]): Promise<string> {
  if (entries.length === 0) return Promise.resolve('');
  // The requester's id ties each entry to its controls. For requester 12 the item has the class
  // user-follow-request-12, the buttons have the ids accept-12 and delete-12, and both calls pass
  // 12. Check the page's scripts before renaming any of these.
  return renderToString(
    <>
      {entries.map(({ requester }) => (
        <li class={`follow-request-entry user-follow-request-${requester.id} dropdown-item-text`}>
          <div class="d-flex align-items-center gap-2">
            <img class="avatar avatar-sm rounded-circle" src={avatarOf(requester)} alt="" />
            <a class="fw-semibold me-auto" href={timelineUrl(requester)}>
              {requester.display_name}
            </a>
            <div class="accept-btns">
              <button
                type="button"
                class="btn btn-sm btn-primary"
                id={`accept-${requester.id}`}
                onclick={`Ze_AcceptFollowRequest(${requester.id})`}
              >
                <i class="progress-icon fa fa-check" data-icon="check"></i> Accept
              </button>{' '}
              <button
                type="button"
                class="btn btn-sm btn-outline-secondary"
                id={`delete-${requester.id}`}
                onclick={`Ze_DeleteFollowRequest(${requester.id})`}
              >
                <i class="progress-icon fa fa-xmark" data-icon="xmark"></i> Delete
              </button>
            </div>
          </div>
        </li>
      ))}
    </>,
  );
}

/**
 * Gives only the text for an answered request; recording the answer is up to the caller.
 */
export function followAnswerHtml(accepted: boolean): Promise<string> {
  return renderToString(
    <span class={accepted ? 'text-success' : 'text-muted'}>
      {accepted ? 'Request accepted' : 'Request deleted'}
    </span>,
  );
}

/** The new-posts bar: one control, labelled with the count, that loads the posts. */
/** The bar's button; a count beyond `shown` (what one click loads) reads "50+". */
export function newPostsBarHtml(
  count: number,
  hashtagPage: boolean,
  shown: number,
): Promise<string> {
  // Picks between two fixed calls; count and shown affect the label alone.
  const load = hashtagPage ? 'Ze_GetNewHashTagPosts()' : 'Ze_GetNewPosts()';
  // The comparison is strict. With shown at 50, a count of 50 reads "Show 50 new posts" and 51
  // reads "Show 50+ new posts". A count of 1 is tested first, for the singular. Zero would read
  // "Show 0 new posts", so the caller decides whether a bar is wanted.
  const label =
    count === 1 ? 'Show 1 new post' : `Show ${count > shown ? `${shown}+` : count} new posts`;
  return renderToString(
    <button type="button" class="btn btn-primary btn-sm new-posts-button" onclick={load}>
      {label}
    </button>,
  );
}

/**
 * A text as HTML character references, the form the desktop notification's title and text travel
 * in: the page decodes them, so a name with "&" or "<" arrives exactly as it was written.
 */
export function characterReferences(text: string): string {
  // A single pass, so the ampersands it adds are not replaced again: "R&B" becomes "R&#38;B".
  // Running it twice would encode those ampersands too, so each text must go through once. Every
  // character matched is one UTF-16 unit, which is why charCodeAt(0) is enough.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
