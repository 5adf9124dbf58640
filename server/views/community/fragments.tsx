// Fragments the community tools' answers carry: side-bar entries, hover cards and the
// verification area.
import type { HoverCardView, VerificationState } from '../../models/community';
import type { UserCard } from '../../models/user';
import { avatarOf } from '../page/format';
import { placeUrl, timelineUrl } from '../../core/urls';

/**
 * Produces small pieces of markup without a page shell around them, each drawn purely from the
 * data it is given. The side-bar lists replace themselves with a short sentence when they are
 * empty. The verification area is the one piece with behaviour: its buttons call script functions
 * by name through inline handlers, and its state decides which single action is offered.
 */
export function SidebarPeople({ people }: { people: UserCard[] }) {
  if (people.length === 0) return <p class="small text-muted mb-0">You follow everyone here.</p>;
  return (
    <ul class="list-unstyled mb-0">
      {people.map((person) => (
        <li class="d-flex align-items-center mb-2">
          <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(person)} alt="" />
          <a class="user-popover" href={timelineUrl(person)} data-id={person.id} data-type="user">
            {person.display_name}
          </a>
        </li>
      ))}
    </ul>
  );
}

/**
 * Needs no more than a group's name and title: the whole entry goes to `placeUrl` for the link,
 * and the title is the text shown.
 */
export function SidebarGroups({ groups }: { groups: { name: string; title: string }[] }) {
  if (groups.length === 0) return <p class="small text-muted mb-0">No other groups yet.</p>;
  return (
    <ul class="list-unstyled mb-0">
      {groups.map((group) => (
        <li class="mb-1">
          <a href={placeUrl('group', group)}>{group.title}</a>
        </li>
      ))}
    </ul>
  );
}

/**
 * The wrapper carries the page's id in `data-page-id`, so a script can tell which page is on
 * display without reading the link.
 */
export function SidebarPage({
  page,
}: {
  page: { id: number; name: string; title: string; about: string };
}) {
  return (
    <div class="sidebar-page-data" data-page-id={page.id}>
      <a class="fw-semibold" href={placeUrl('page', page)}>
        {page.title}
      </a>
      <p class="small text-muted mb-0">{page.about}</p>
    </div>
  );
}

export function HoverCard({ card }: { card: HoverCardView }) {
  const { user } = card;
  return (
    <div class="card-body d-flex">
      <img class="avatar avatar-lg rounded-circle me-3" src={avatarOf(user)} alt="" />
      <div>
        <a class="fw-semibold d-block" href={timelineUrl(user)}>
          {user.display_name}
        </a>
        <div class="small text-muted">@{user.username}</div>
        <div class="small mt-1">
          {card.posts} posts · {card.followers} followers · {card.following} following
        </div>
      </div>
    </div>
  );
}

/**
 * Keyed by the same two kinds that `VerificationArea` accepts, so a new kind needs a phrase here
 * too. The wording is used in the pending state.
 */
const WHAT = { user: 'your profile', page: 'this page' } as const;

/** The content of `#verification-request`: what the owner may do about verification now. */
export function VerificationArea({
  kind,
  id,
  state,
}: {
  kind: 'user' | 'page';
  id: number;
  state: VerificationState;
}) {
  // Builds the text of an inline handler: for id 7 and kind 'user',
  // `call('Ze_RequestVerification')` gives `Ze_RequestVerification(7, 'user'); return false;`. The
  // kind is placed between single quotes as it is, which works because both allowed values are
  // plain words. The operation must match the name of a function the page's script defines
  // globally.
  const call = (operation: string) => `${operation}(${id}, '${kind}'); return false;`;
  // The button has type "button" and the form's own submit is stopped, so removal happens through
  // the script call and not by a form post.
  if (state === 'verified') {
    return (
      <form class="d-flex align-items-center gap-2" onsubmit="return false;">
        <span class="badge text-bg-primary">
          <i class="fa fa-check-circle"></i> Verified
        </span>
        <div class="verification">
          <button
            type="button"
            class="btn btn-sm btn-outline-danger"
            onclick={call('Ze_DeleteUserVerification')}
          >
            <i class="progress-icon fa fa-trash hidde" data-icon="trash"></i> Remove verification
          </button>
        </div>
      </form>
    );
  }
  if (state === 'pending') {
    return (
      <div class="d-flex align-items-center gap-2">
        <span class="text-muted small">Verification requested for {WHAT[kind]}.</span>
        <button
          type="button"
          class="btn btn-sm btn-outline-secondary"
          onclick={call('Ze_RemoveVerification')}
        >
          Withdraw request
        </button>
      </div>
    );
  }
  // Reached by every state other than 'verified' and 'pending', so a state added later would show
  // the request button until it gets a branch of its own.
  return (
    <button
      type="button"
      class="btn btn-sm btn-outline-primary"
      onclick={call('Ze_RequestVerification')}
    >
      Request verification
    </button>
  );
}
