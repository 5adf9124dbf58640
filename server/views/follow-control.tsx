/*
 * Draws the form for following a timeline's owner, with its wording and look taken from the follow
 * state.
 */
import { timelineUrl } from './format';
import type { FollowState } from '../models/live';

export interface FollowControlProps {
  owner: { username: string };
  state: FollowState;
  pageHash: string;
}

/**
 * Typed as a `Record`, so a new follow state fails to compile until it has a label.
 */
const LABELS: Record<FollowState, string> = {
  none: 'Follow',
  requested: 'Requested',
  following: 'Following',
};

/** The timeline's follow button; it posts to the site itself, with the page hash. */
export function FollowControl({ owner, state, pageHash }: FollowControlProps) {
  // The button can be pressed in the `none` state alone; for the other two it is disabled and just
  // reports where things stand.
  return (
    <form class="follow-control ms-auto" method="post" action={`${timelineUrl(owner)}/follow`}>
      <input type="hidden" name="hash" value={pageHash} />
      <button
        type="submit"
        class={`btn btn-sm ${state === 'none' ? 'btn-primary' : 'btn-outline-secondary'} follow-button`}
        data-follow-state={state}
        disabled={state !== 'none'}
      >
        {LABELS[state]}
      </button>
    </form>
  );
}
