// Save, report, pin and boost: menu items whose label the server returns for set (200) and
// cleared (300) alike.
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import type { TextEnvelope } from '../protocol';
import { awaitMenuLabel } from './menu-placeholder';
import { inPost } from './post-parts';

function toggle(
  postId: string | number,
  itemClass: string,
  request: (handler: (reply: TextEnvelope) => void) => Promise<void>,
): void {
  const end = awaitMenuLabel(inPost(postId, `.${itemClass}`));
  void request((reply) => {
    if (isStatus(reply.status, 200) || isStatus(reply.status, 300)) end(String(reply.text ?? ''));
  }).then(() => end());
}

/** Saves or unsaves the post `post_id`. */
export function Ze_SavePost(post_id: string | number): void {
  toggle(post_id, 'save-post', (handler) => send('posts/save_post', { post_id }, handler));
}

/** Reports the post `post_id`, or withdraws the report. */
export function Ze_ReportPost(post_id: string | number): void {
  toggle(post_id, 'report-post', (handler) => send('posts/report_post', { post_id }, handler));
}

/** Pins or unpins the post `post_id`; `id` and `type` name where it is pinned, as the page says. */
export function Ze_PinPost(post_id: string | number, id: string | number, type: string): void {
  toggle(post_id, 'pin-post', (handler) => send('posts/pin_post', { post_id, id, type }, handler));
}

/** Boosts the post `post_id`, or ends the boost. */
export function Ze_BoostPost(post_id: string | number): void {
  toggle(post_id, 'boost-post', (handler) => send('posts/boost_post', { post_id }, handler));
}
