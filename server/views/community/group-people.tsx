// A group's people beside its feed: requests to join and the members, with the controls only
// the group's admins get, and the people an admin may add.
import type { MemberEntry } from '../../models/community';
import type { UserCard } from '../../models/user';
import { avatarOf, timelineUrl } from '../format';

/**
 * Picture and name of one user, shared by the three lists below. The `me-auto` class takes up the
 * free space of the flex row, so the badge or buttons that follow it are pushed to the far edge.
 * The picture's alt text is empty because the name stands right beside it as the link's text.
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

export interface GroupPeopleProps {
  groupId: number;
  /**
   * Compared with each member's id: the creator's row gets a badge in place of buttons, even when
   * an admin is looking.
   */
  ownerId: number;
  /**
   * About the viewer, not a listed member. Each entry's own `admin` flag is renamed `isAdmin` in
   * the loop so the two stay apart.
   */
  admin: boolean;
  members: MemberEntry[];
  /**
   * Rendered for admins only, and an empty list drops the whole card with its heading; `addable`
   * follows the same rule.
   */
  requests: UserCard[];
  addable: UserCard[];
}

export function GroupPeople({
  groupId,
  ownerId,
  admin,
  members,
  requests,
  addable,
}: GroupPeopleProps) {
  // Builds an inline click handler, user id first and group id second: `call('Ze_AcceptJoinGroup',
  // 7)` in group 3 gives `Ze_AcceptJoinGroup(7, 3); return false;`. The admin toggle writes its
  // handler out in full because it also passes `this`, the clicked button.
  const call = (operation: string, userId: number) =>
    `${operation}(${userId}, ${groupId}); return false;`;
  // Row ids join a prefix of their list to the user id (`request-7`, `member-7`, `add-7`), so the
  // same user can stand in two lists without the ids clashing. A member row takes the first case
  // that fits: the creator's badge, the buttons for an admin viewer, the Admin badge for other
  // viewers, or nothing. An admin viewer therefore tells fellow admins by the toggle's icon and
  // title, not by a badge.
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
                    onclick={call('Ze_AcceptJoinGroup', user.id)}
                  >
                    Accept
                  </button>
                  <button
                    type="button"
                    class="btn btn-sm btn-outline-secondary"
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
          <h2 class="h6">Members</h2>
          <ul class="list-unstyled mb-0 group-members">
            {members.map(({ user, admin: isAdmin }) => (
              <li class="d-flex align-items-center gap-1 mb-2" id={`member-${user.id}`}>
                <Person user={user} />
                {user.id === ownerId ? (
                  <span class="badge text-bg-secondary">Creator</span>
                ) : admin ? (
                  <>
                    <button
                      type="button"
                      class="btn btn-sm btn-outline-secondary group-admin-toggle"
                      title={isAdmin ? 'Take admin rights back' : 'Make admin'}
                      aria-label={`${isAdmin ? 'Take admin rights back from' : 'Make admin:'} ${user.display_name}`}
                      onclick={`Ze_AddGroupUserAdmin(${user.id}, ${groupId}, this); return false;`}
                    >
                      <span>
                        <i class={`fa fa-${isAdmin ? 'times-circle' : 'plus-square'}`}></i>
                      </span>
                    </button>
                    <button
                      type="button"
                      class="btn btn-sm btn-outline-danger"
                      aria-label={`Remove ${user.display_name}`}
                      onclick={call('Ze_DeleteJoinedUser', user.id)}
                    >
                      Remove
                    </button>
                  </>
                ) : isAdmin ? (
                  <span class="badge text-bg-light">Admin</span>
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
