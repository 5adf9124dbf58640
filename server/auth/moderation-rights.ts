// Who may moderate, and whether an account is suspended now.
import type { User } from '../db/engine/schema';

/** Moderators are named in the settings (by user name, any case) or granted in the database. */
export function isModerator(user: User, named: ReadonlySet<string>): boolean {
  return user.moderator === 1 || named.has(user.username.toLowerCase());
}

/** When the suspension ends: null for good; undefined when the account is not suspended now. */
export function suspensionEnd(user: User, now: number): number | null | undefined {
  if (user.suspended !== 1) return undefined;
  if (user.suspended_until !== null && user.suspended_until <= now) return undefined;
  return user.suspended_until;
}
