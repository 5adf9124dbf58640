// People as the people pages list them.
import type { FollowState } from './live';
import type { UserCard } from './user';

export interface PersonEntry {
  user: UserCard;
  /** The viewer's follow state towards this person. */
  follow: FollowState;
}
