import type { FollowState } from '../../models/live';
import { timelineUrl } from '../../core/urls';

export interface FollowControlProps {
  owner: { username: string; display_name: string };
  state: FollowState;
  pageHash: string;
  /** The page to come back to after the change (default: the owner's timeline). */
  back?: string;
}

const ACTIONS: Record<FollowState, { path: string; label: string; note: string; style: string }> = {
  none: { path: 'follow', label: 'Follow', note: '', style: 'btn-primary' },
  requested: {
    path: 'unfollow',
    label: 'Withdraw request',
    note: 'Requested',
    style: 'btn-outline-secondary',
  },
  following: {
    path: 'unfollow',
    label: 'Unfollow',
    note: 'Following',
    style: 'btn-outline-secondary',
  },
};

/** Follow, unfollow or withdraw a request; it posts to the site itself, with the page hash. */
export function FollowControl({ owner, state, pageHash, back }: FollowControlProps) {
  const action = ACTIONS[state];
  return (
    <form
      class="follow-control d-flex align-items-center gap-2"
      method="post"
      action={`${timelineUrl(owner)}/${action.path}`}
    >
      <input type="hidden" name="hash" value={pageHash} />
      {back ? <input type="hidden" name="back" value={back} /> : ''}
      {action.note ? <span class="small text-muted follow-state">{action.note}</span> : ''}
      <button
        type="submit"
        class={`btn btn-sm ${action.style} follow-button`}
        data-follow-state={state}
        // In a list of people, the button says whom it is for; on a timeline, the page does.
        {...(back ? { 'aria-label': `${action.label}: ${owner.display_name}` } : {})}
      >
        {action.label}
      </button>
    </form>
  );
}
