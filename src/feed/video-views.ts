// Counting a view when a post's video plays.
//
// Each video has its own 5 s debounce: replaying one video within that time counts once, but a
// second video (or the recorder, which uses the page's shared debouncer) does not cancel the
// first one's view. The shared `Ze_Delay` holds one callback for the whole page and would drop it.
import { all, attr } from '../platform/dom';
import { send } from '../page/channel';
import { isStatus } from '../page/status';

const VIEW_DELAY_MS = 5_000;

const pendingViews = new Map<string, ReturnType<typeof setTimeout>>();

/** Counts a view of the video of the post `post_id`, 5 s after its last play. */
export function Ze_AddVideoViews(post_id: string | number | null | undefined): void {
  if (post_id === null || post_id === undefined || !(Number(post_id) > 0)) return;
  const key = String(post_id);
  clearTimeout(pendingViews.get(key));
  pendingViews.set(
    key,
    setTimeout(() => {
      pendingViews.delete(key);
      countView(key);
    }, VIEW_DELAY_MS),
  );
}

function countView(postId: string): void {
  void send('posts/add-video-view', { post_id: postId }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    for (const counter of all(`span${attr('data-post-video-views', postId)}`)) {
      counter.textContent = String(reply.views ?? '');
    }
    // A counted video stays counted for the rest of the page's life.
    for (const video of all(`video${attr('data-post-video', postId)}`)) {
      video.removeAttribute('onplay');
    }
  });
}
