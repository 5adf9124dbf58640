// A group's people beside its feed: requests to join and the members, with the controls only
// the group's admins get, and the people an admin may add.
import type { MemberEntry } from '../../models/community';
import type { UserCard } from '../../models/user';
import { avatarOf } from '../page/format';
import { timelineUrl } from '../../core/urls';

/**
 * Draws a group's people as up to three cards: requests to join, members, and people who can be
 * added. The viewer's `admin` flag gates the first and last card and the controls in each member
 * row, so other viewers see just the member list with its badges. Each row shows the person
 * through the shared `Person` piece, whose automatic right margin pushes the buttons to the far
 * edge. The buttons do not post forms; they call script functions by name with the user's id and
 * the group's id.
 */
function Person({ user }: { user: UserCard }) {
  return (
    <span class="d-flex align-items-center me-auto">
      <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(user)} alt="" />
      <a class="user-popover" href={timelineUrl(user)} data-id={user.id} data-type="user">
        {user.display_name}
      </a>
    </span>
  );
}

/**
 * Makes a member an admin or takes it back. The layer redraws only the icon in the first span;
 * the page script then redraws the whole list, with the label that fits.
 */
function AdminToggle(props: { user: UserCard; groupId: number; isAdmin: boolean }) {
  // `isAdmin` describes the member in this row, not the viewer. The script call is the same in
  // both directions and carries no wanted state, so label and icon are what tell the viewer which
  // way a press will go.
  const { user, groupId, isAdmin } = props;
  const label = isAdmin ? 'Remove admin' : 'Make admin';
  // Used as tooltip and as accessible name. The visible label is hidden on narrow screens, where
  // the icon alone remains, and a list holds many such buttons, so the name has to say both the
  // action and the person.
  const name = isAdmin
    ? `Remove admin rights from ${user.display_name}`
    : `Make ${user.display_name} an admin`;
  // Passes the button itself as `this`, so the script can reach the icon from it. The icon's span
  // must stay the first one in the button; putting the label's span ahead of it would make the
  // script redraw the wrong part.
  return (
    <button
      type="button"
      class="btn btn-sm btn-outline-secondary group-admin-toggle"
      title={name}
      aria-label={name}
      onclick={`Ze_AddGroupUserAdmin(${user.id}, ${groupId}, this); return false;`}
    >
      <span>
        <i class={isAdmin ? 'fa fa-times-circle' : 'fa fa-plus-square'} aria-hidden="true"></i>
      </span>
      <span class="d-none d-sm-inline"> {label}</span>
    </button>
  );
}

export interface GroupPeopleProps {
  groupId: number;
  /**
   * The creator's user id, matched against each member to choose the badge and to withhold the
   * controls.
   */
  ownerId: number;
  /**
   * Whether the viewer is an admin of this group; each entry in `members` has its own `admin` flag
   * for that member.
   */
  admin: boolean;
  /**
   * Pass the complete list, since the total in the heading is the length of this array.
   */
  members: MemberEntry[];
  requests: UserCard[];
  addable: UserCard[];
}

/**
 * The request and add cards vanish entirely when their list is empty or the viewer is no admin,
 * while the members card is drawn even with no rows. Hiding a control is a matter of display here:
 * the handlers behind the script calls have to check the caller's rights themselves.
 */
export function GroupPeople({
  groupId,
  ownerId,
  admin,
  members,
  requests,
  addable,
}: GroupPeopleProps) {
  // The user comes first and the group second, and both are plain numbers, so swapping them would
  // go unnoticed by the type checker. For user 12 in group 5, `call('Ze_AcceptJoinGroup', 12)`
  // gives `Ze_AcceptJoinGroup(12, 5); return false;`.
  const call = (operation: string, userId: number) =>
    `${operation}(${userId}, ${groupId}); return false;`;
  // In a member row the creator test comes before the admin test, so a creator who is also an
  // admin gets the one badge "Creator". That row has no toggle or remove button, even when the
  // creator is the viewer. Row ids carry a prefix per list: user 12 is `request-12`, `member-12`
  // or `add-12`, so the ids stay distinct if someone is in two lists, but a person must not occur
  // twice in the same one.
  return (
    <>
      {admin && requests.length > 0 ? (
        <div class="card mb-3">
          <div class="card-body">
            <h2 class="h6">Requests to join</h2>
            <ul class="list-unstyled mb-0 join-requests">
              {requests.map((user) => (
                <li class="d-flex align-items-center gap-1 mb-2" id={`request-${user.id}`}>
                  <Person user={user} />
                  <button
                    type="button"
                    class="btn btn-sm btn-primary"
                    aria-label={`Accept ${user.display_name}`}
                    onclick={call('Ze_AcceptJoinGroup', user.id)}
                  >
                    Accept
                  </button>
                  <button
                    type="button"
                    class="btn btn-sm btn-outline-secondary"
                    aria-label={`Decline ${user.display_name}`}
                    onclick={call('Ze_DeleteJoinGroup', user.id)}
                  >
                    Decline
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </div>
      ) : (
        ''
      )}
      <div class="card mb-3">
        <div class="card-body">
          <h2 class="h6">
            Members · <span class="group-member-total">{members.length}</span>
          </h2>
          <ul class="list-unstyled mb-0 group-members">
            {members.map(({ user, admin: isAdmin }) => (
              <li class="d-flex align-items-center gap-1 mb-2" id={`member-${user.id}`}>
                <Person user={user} />
                {user.id === ownerId ? (
                  <span class="badge text-bg-secondary">Creator</span>
                ) : isAdmin ? (
                  <span class="badge text-bg-info member-admin">Admin</span>
                ) : (
                  ''
                )}
                {admin && user.id !== ownerId ? (
                  <>
                    <AdminToggle user={user} groupId={groupId} isAdmin={isAdmin} />
                    <button
                      type="button"
                      class="btn btn-sm btn-outline-danger"
                      title={`Remove ${user.display_name} from the group`}
                      aria-label={`Remove ${user.display_name} from the group`}
                      onclick={call('Ze_DeleteJoinedUser', user.id)}
                    >
                      <i class="fa fa-user-xmark" aria-hidden="true"></i>
                      <span class="d-none d-sm-inline"> Remove</span>
                    </button>
                  </>
                ) : (
                  ''
                )}
              </li>
            ))}
          </ul>
        </div>
      </div>
      {admin && addable.length > 0 ? (
        <div class="card mb-3">
          <div class="card-body">
            <h2 class="h6">Add people you follow</h2>
            <ul class="list-unstyled mb-0">
              {addable.map((user) => (
                <li class="d-flex align-items-center gap-1 mb-2" id={`add-${user.id}`}>
                  <Person user={user} />
                  <button
                    type="button"
                    class="btn btn-sm btn-outline-primary"
                    aria-label={`Add ${user.display_name}`}
                    onclick={call('Ze_RegisterAddGroup', user.id)}
                  >
                    <i class="progress-icon fa fa-user-plus" data-icon="user-plus"></i> Add
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </div>
      ) : (
        ''
      )}
    </>
  );
}
