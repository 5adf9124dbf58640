// An event's page: its cover, start, place and host; who is going and who is interested, with
// the viewer's own answer; the host's edit and cancel; and the event's feed.
import type { EventAnswerName, EventView, GuestList } from '../../models/community';
import type { FeedPost } from '../../models/post';
import type { UserCard, Viewer } from '../../models/user';
import { avatarOf } from '../page/format';
import type { ComposerDraft } from '../feed/feed-tools';
import { EventTime } from './event-time';
import { PlaceFrame } from './place-page';
import { eventUrl, pictureUrl, timelineUrl } from '../../core/urls';

/**
 * Builds an event's page by filling the slots of `PlaceFrame`: banner, subtitle, actions, aside
 * and feed. Two facts worked out in `EventPage`, whether the viewer is the host and whether the
 * event is cancelled, decide which controls appear and whether the composer may be used. The host
 * gets edit and cancel, other viewers get the answer buttons, and a cancelled event offers
 * neither. Each change leaves the page as an ordinary form post or link under the event's own
 * address, and each post carries the page hash.
 */
export interface EventPageProps {
  viewer: Viewer;
  event: EventView;
  host: UserCard;
  /**
   * Needs an entry for each answer name, even when nobody gave that answer; an empty list is shown
   * as "No one yet."
   */
  guests: Record<EventAnswerName, GuestList>;
  /**
   * The viewer's own answer; null means none was given, which leaves both buttons unpressed.
   */
  answer: EventAnswerName | null;
  posts: FeedPost[];
  /** A refusal to show where the viewer acted. */
  error?: string | undefined;
  /** A refused post's values, shown again in the composer. */
  draft?: ComposerDraft | undefined;
}

/**
 * Each entry holds the value that is posted, the label and the icon name, and the order here is
 * the order of the buttons. The value also ends up in the button's class, as in
 * `event-answer-going`, so changing it affects the posted field and any style or script that
 * relies on that class.
 */
const ANSWERS: [EventAnswerName, string, string][] = [
  ['going', 'Going', 'check'],
  ['interested', 'Interested', 'star'],
];

/**
 * Draws one small form per answer, each with its own hidden `answer` field, so a press works as a
 * plain post without any script. Only the pressed button's form is sent, which is why the fields
 * can share a name.
 */
function AnswerButtons({
  event,
  answer,
  pageHash,
}: Pick<EventPageProps, 'event' | 'answer'> & { pageHash: string }) {
  return (
    <div class="event-answers d-flex flex-wrap gap-1" role="group" aria-label="Your answer">
      {ANSWERS.map(([value, label, icon]) => {
        // Decides both the look and what a press will send. With `answer` 'going', the Going
        // button is filled and posts 'none', while Interested is outlined and posts 'interested',
        // so a viewer can switch in one press without withdrawing first. With null, both post
        // their own value.
        const chosen = answer === value;
        return (
          <form method="post" action={`${eventUrl(event)}/answer`} class="d-inline">
            <input type="hidden" name="hash" value={pageHash} />
            {/* Pressing the chosen answer again takes it back. */}
            <input type="hidden" name="answer" value={chosen ? 'none' : value} />
            <button
              type="submit"
              class={`btn btn-sm ${chosen ? 'btn-primary' : 'btn-outline-primary'} event-answer-${value}`}
              aria-pressed={chosen ? 'true' : 'false'}
            >
              <i class={`fa fa-${icon}`} aria-hidden="true"></i> {label}
            </button>
          </form>
        );
      })}
    </div>
  );
}

/**
 * Cancelling takes two steps: the first button merely opens the dialog, and the submit button
 * inside it posts to the event's `/cancel` address. The opener finds the dialog by the id
 * `cancel-event-dialog`, and the dialog's title is tied to it by id as well, so these controls may
 * appear once per page.
 */
function HostControls({ event, pageHash }: { event: EventView; pageHash: string }) {
  const url = eventUrl(event);
  return (
    <div class="d-flex flex-wrap gap-1">
      <a class="btn btn-sm btn-outline-secondary" href={`${url}/edit`}>
        <i class="fa fa-pen" aria-hidden="true"></i> Edit event
      </a>
      <button
        type="button"
        class="btn btn-sm btn-outline-danger"
        data-bs-toggle="modal"
        data-bs-target="#cancel-event-dialog"
      >
        <i class="fa fa-ban" aria-hidden="true"></i> Cancel event
      </button>
      <div
        class="modal fade"
        id="cancel-event-dialog"
        tabindex={-1}
        aria-labelledby="cancel-event-title"
        aria-hidden="true"
      >
        <div class="modal-dialog">
          <form class="modal-content" method="post" action={`${url}/cancel`}>
            <input type="hidden" name="hash" value={pageHash} />
            <div class="modal-header">
              <h5 class="modal-title" id="cancel-event-title">
                Cancel this event?
              </h5>
            </div>
            <div class="modal-body">
              Everyone going or interested sees that it is cancelled, and no one can post in its
              feed any more. This cannot be undone.
            </div>
            <div class="modal-footer">
              <button type="button" class="btn btn-light" data-bs-dismiss="modal">
                Keep the event
              </button>
              <button type="submit" class="btn btn-danger">
                Cancel event
              </button>
            </div>
          </form>
        </div>
      </div>
    </div>
  );
}

/**
 * The heading takes its number from `list.count`, whereas the rows and the empty message depend on
 * `list.people`. The two are not compared here, so whoever builds the list has to keep them in
 * step; a count above the number of rows is shown as it stands. The `id` becomes the card's
 * element id and must differ between the lists on a page.
 */
function Guests({ title, list, id }: { title: string; list: GuestList; id: string }) {
  return (
    <div class="card mb-3" id={id}>
      <div class="card-body">
        <h2 class="h6">
          {title} · <span class="guest-count">{list.count}</span>
        </h2>
        {list.people.length === 0 ? (
          <p class="text-muted small mb-0">No one yet.</p>
        ) : (
          <ul class="list-unstyled mb-0">
            {list.people.map((user) => (
              <li class="d-flex align-items-center mb-2">
                <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(user)} alt="" />
                <a class="user-popover" href={timelineUrl(user)} data-id={user.id} data-type="user">
                  {user.display_name}
                </a>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * The refusal message is drawn ahead of the controls and does not depend on them, so it still
 * appears on a cancelled event, where the buttons are gone. Cancellation is tested before hosting,
 * so even the host loses edit and cancel then.
 */
export function EventPage(props: EventPageProps) {
  const { viewer, event, host, guests, answer, posts, error } = props;
  // Compares ids, not names, and is true for one viewer at most. The host therefore gets no answer
  // buttons and needs no answer to post.
  const hosting = host.id === viewer.user.id;
  // The flag is a number, and just 1 counts as cancelled.
  const cancelled = event.cancelled === 1;
  // For `canPost`, cancellation outranks everything: a host with a cancelled event gets false.
  // Otherwise the host gets true whatever the answer, a guest with 'going' gets true, and one with
  // 'interested' or null gets false. `postNote` is chosen by cancellation alone and passed in
  // every case, so it is also handed over when posting is allowed. An empty place drops out of the
  // subtitle together with its separator, and an empty description is replaced by a fixed
  // sentence.
  return (
    <PlaceFrame
      viewer={viewer}
      kind="event"
      id={event.id}
      url={eventUrl(event)}
      title={event.title}
      posts={posts}
      draft={props.draft}
      canPost={!cancelled && (hosting || answer === 'going')}
      postNote={
        cancelled
          ? 'This event was cancelled.'
          : 'Only the host and the people going can post here. Answer “Going” to post.'
      }
      audience="Everyone"
      banner={
        event.cover_key ? (
          <img
            class="card-img-top event-cover"
            src={pictureUrl(event.cover_key, 'feed')}
            alt={`Cover of ${event.title}`}
          />
        ) : (
          ''
        )
      }
      subtitle={
        <>
          {cancelled ? (
            <span class="badge text-bg-danger me-1 event-cancelled">Cancelled</span>
          ) : (
            ''
          )}
          <EventTime at={event.starts_at} />
          {event.place ? ` · ${event.place}` : ''} · hosted by{' '}
          <a
            class="user-popover event-host"
            href={timelineUrl(host)}
            data-id={host.id}
            data-type="user"
          >
            <img class="avatar avatar-sm rounded-circle" src={avatarOf(host)} alt="" />{' '}
            {host.display_name}
          </a>
        </>
      }
      actions={
        <>
          {error ? (
            <div class="alert alert-danger py-1 px-2 mb-0 small w-100" role="alert">
              {error}
            </div>
          ) : (
            ''
          )}
          {cancelled ? (
            ''
          ) : hosting ? (
            <HostControls event={event} pageHash={viewer.pageHash} />
          ) : (
            <AnswerButtons event={event} answer={answer} pageHash={viewer.pageHash} />
          )}
        </>
      }
      aside={
        <>
          <div class="card mb-3">
            <div class="card-body">
              <h2 class="h6">About this event</h2>
              <p class="mb-0 event-about">{event.about || 'No description.'}</p>
            </div>
          </div>
          <Guests title="Going" list={guests.going} id="event-going" />
          <Guests title="Interested" list={guests.interested} id="event-interested" />
        </>
      }
    />
  );
}
