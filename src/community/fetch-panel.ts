// The per-post panel about a user, shown on demand and hidden once the pointer leaves both the
// panel and the post's heading.
import { postElement } from '../page/page-model';
import { first } from '../platform/dom';
import { fadeIn } from '../platform/effects';

type Id = string | number;

const bound = new WeakSet<Element>();

/** Shows the panel about the user `user_id` in the post `post_id`. */
export function Ze_Fetch(user_id: Id, post_id: Id): void {
  const panel = first(`.user-fetch-post-${post_id}-user-${user_id}`);
  if (!panel) return;
  fadeIn(panel, 200);
  if (bound.has(panel)) return;
  bound.add(panel);
  let hide: ReturnType<typeof setTimeout> | undefined;
  // The pointer passes from the heading onto the panel (or back) by leaving one and entering the
  // other in the same turn: the hide waits a turn, and entering either cancels it.
  const post = postElement(post_id);
  for (const part of [panel, post && first('.post-heading', post)]) {
    part?.addEventListener('mouseleave', () => {
      clearTimeout(hide);
      hide = setTimeout(() => (panel.style.display = 'none'), 0);
    });
    part?.addEventListener('mouseenter', () => clearTimeout(hide));
  }
}
