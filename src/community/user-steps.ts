// Recent searches and skipped steps.
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import { navigate, reload } from '../platform/browser';

type Id = string | number;

/** Records the search result `id` (a `type`) among the user's recent searches and goes to it. */
export function Ze_RegsiterRecent(id: Id, type: string): void {
  void send('register_recent_search', { id, type }, (reply) => {
    // Without an address the page stays where it is rather than going to "undefined".
    if (isStatus(reply.status, 200) && typeof reply.href === 'string' && reply.href)
      navigate(reply.href);
  });
}

/** Skips the step `type` that the page offers, and shows the page without it. */
export function Ze_SkipStep(type: string): void {
  void send('skip_step', { type }, (reply) => {
    if (isStatus(reply.status, 200)) reload();
  });
}
