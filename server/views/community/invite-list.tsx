// People the viewer follows who could be invited to like the page.
import type { UserCard } from '../../models/user';
import { avatarOf } from '../page/format';
import { timelineUrl } from '../../core/urls';

/**
 * Draws a card with one row per person, each linking to that person's timeline and holding a
 * button that calls Ze_RegisterInvite in the browser with the person's id and the page's id. Rows
 * get ids such as invite-12 for user 12, so a person listed twice would repeat an element id.
 */
export function InviteList({ pageId, people }: { pageId: number; people: UserCard[] }) {
  // Nobody to invite means no card, so callers need not test the list first.
  if (people.length === 0) return '';
  return (
    <div class="card mb-3">
      <div class="card-body">
        <h2 class="h6">Invite people you follow</h2>
        <ul class="list-unstyled mb-0">
          {people.map((user) => (
            <li class="d-flex align-items-center gap-1 mb-2" id={`invite-${user.id}`}>
              <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(user)} alt="" />
              <a
                class="me-auto user-popover"
                href={timelineUrl(user)}
                data-id={user.id}
                data-type="user"
              >
                {user.display_name}
              </a>
              <button
                type="button"
                class="btn btn-sm btn-outline-primary"
                onclick={`Ze_RegisterInvite(${user.id}, ${pageId}); return false;`}
              >
                <i class="progress-icon fa fa-envelope" data-icon="envelope"></i> Invite
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
