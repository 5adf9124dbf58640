// Loading the stories into the feed area, with the chosen control pulsing while they load.
import { first } from '../platform/dom';
import { replaceFeed, setLoadMoreFilter } from '../page/page-model';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';

const PULSE_MS = 500;

/** Swings the element between half and full opacity; the page's style fades each change. */
export function animateStory(story: Element): void {
  const faded = story.classList.contains('opacity');
  story.classList.toggle('opacity', !faded);
  story.classList.toggle('no-opacity', faded);
}

/**
 * Puts everyone's stories (`type` "all") or one user's (`type` "prof", `user_id`) into the feed
 * area; `chosen` pulses until they arrive. Further posts loaded below continue the story list.
 */
export function Ze_LoadStory(type: string, user_id?: string | number, chosen?: Element | null) {
  setLoadMoreFilter('story');
  const control = first('.filter-container .type-story');
  Ze_progressIconLoader(control);
  const s = type === 'all' ? 'a' : type === 'prof' && user_id ? 'p' : '';
  let pulse: ReturnType<typeof setInterval> | undefined;
  if (chosen) {
    animateStory(chosen);
    pulse = setInterval(() => animateStory(chosen), PULSE_MS);
  }
  void send(
    'status',
    { id: s === 'a' ? 0 : s && user_id },
    (reply) => {
      if (isStatus(reply.status, 200) || isStatus(reply.status, 404)) {
        // Further loads continue the story list, never the posts that were on screen.
        replaceFeed(String(reply.html ?? ''));
      }
      chosen?.classList.remove('opacity');
      clearInterval(pulse);
      Ze_progressIconLoader(control);
    },
    { s },
  );
}
