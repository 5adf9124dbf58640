// Save, report, pin and boost: menu items whose label the server returns for set (200) and
// cleared (300) alike.
import { send, type SendOptions } from '../page/channel';
import { isStatus } from '../page/status';
import type { TextEnvelope } from '../protocol';
import { awaitMenuLabel } from './menu-placeholder';
import { inPost } from './post-parts';

type ToggleAction = 'posts/save_post' | 'posts/report_post' | 'posts/pin_post' | 'posts/boost_post';

/** Shows the pulse in the item until the request is over, then the label the answer brings. */
function toggle(
  postId: string | number,
  itemClass: string,
  request: (options: SendOptions<ToggleAction>) => Promise<void>,
): void {
  const end = awaitMenuLabel(inPost(postId, `.${itemClass}`));
  void request({ finished: (reply) => end(labelOf(reply)) });
}

/** The label of a set (200) or cleared (300) answer; none for anything else. */
function labelOf(reply: TextEnvelope | undefined): string | undefined {
  if (!reply || !(isStatus(reply.status, 200) || isStatus(reply.status, 300))) return undefined;
  return String(reply.text ?? '');
}

/** Saves or unsaves the post `post_id`. */
export function Ze_SavePost(post_id: string | number): void {
  toggle(post_id, 'save-post', (options) =>
    send('posts/save_post', { post_id }, undefined, options),
  );
}

/** Reports the post `post_id`, or withdraws the report. */
export function Ze_ReportPost(post_id: string | number): void {
  toggle(post_id, 'report-post', (options) =>
    send('posts/report_post', { post_id }, undefined, options),
  );
}

/** Pins or unpins the post `post_id`; `id` and `type` name where it is pinned, as the page says. */
export function Ze_PinPost(post_id: string | number, id: string | number, type: string): void {
  toggle(post_id, 'pin-post', (options) =>
    send('posts/pin_post', { post_id, id, type }, undefined, options),
  );
}

/** Boosts the post `post_id`, or ends the boost. */
export function Ze_BoostPost(post_id: string | number): void {
  toggle(post_id, 'boost-post', (options) =>
    send('posts/boost_post', { post_id }, undefined, options),
  );
}
