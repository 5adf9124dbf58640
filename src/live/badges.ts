// The header badges, the unread counters behind them, their alert sounds and the window title.
import { playSound } from '../platform/audio';
import { hide, setText, show } from '../platform/dom';
import type { Count } from '../protocol';
import { pageState } from '../page/state';
import { countOf, isSet } from '../page/status';
import { badgeIcons, badges, type HeaderMenu } from './header';

type Counter =
  'current_notification_number' | 'current_messages_number' | 'current_follow_requests_number';

export interface BadgeUpdate {
  menu: HeaderMenu;
  counter: Counter;
  /** The sound element played when the count changes and sounds are on; none for follow requests. */
  sound?: string;
  /** Runs while a set count is being shown, before the counter moves (the desktop notification). */
  whileSet?: () => void;
}

/**
 * Shows a set count on its badge, or hides the badge. A count that differs from the last one seen,
 * either way, sounds once when `soundsOn`.
 */
export function applyCount(update: BadgeUpdate, count: Count | undefined, soundsOn: boolean): void {
  const { menu, counter } = update;
  if (!isSet(count)) {
    hide(badges(menu));
    for (const icon of badgeIcons(menu)) icon.classList.remove('unread-update');
    pageState[counter] = 0;
    return;
  }
  const shown = badges(menu);
  for (const icon of badgeIcons(menu)) icon.classList.add('unread-update');
  setText(shown, String(count));
  show(shown);
  for (const badge of shown) if (badge.style.display === 'none') badge.style.display = '';
  update.whileSet?.();
  if (Number(count) !== Number(pageState[counter])) {
    if (soundsOn && update.sound) playSound(update.sound);
    pageState[counter] = count as Count;
  }
}

/** "(total) " before the page's own title while anything is unread; the page's title otherwise. */
export function applyTitle(counts: readonly (Count | undefined)[]): void {
  const total = counts.reduce<number>((sum, count) => sum + countOf(count), 0);
  const anySet = counts.some((count) => isSet(count));
  document.title = anySet ? `(${total}) ${pageState.document_title}` : pageState.document_title;
}
