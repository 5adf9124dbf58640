// Hiding a post from the viewer's feed.
import { slideUpAndRemove } from '../platform/effects';
import { send } from '../page/channel';
import { postElement } from '../page/page-model';
import { isStatus } from '../page/status';
import { isBlank } from './post-parts';

const SLIDE_MS = 400;

/** Hides the post `post_id` for the viewer; it slides off the page once the server agrees. */
export function Ze_HidePost(post_id: string | number | null | undefined): void {
  if (isBlank(post_id)) return;
  void send('posts/hide_post', { post: post_id }, (reply) => {
    const post = postElement(post_id);
    if (isStatus(reply.status, 200) && post) slideUpAndRemove(post, SLIDE_MS);
  });
}
