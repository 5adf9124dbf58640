// Posts that arrived since the page was built, announced by the update poll in the new-posts bar.
import { all, byId, prependHtml, remove, setHtml } from '../platform/dom';
import { animateScroll } from '../platform/scrolling';
import { send } from '../page/channel';
import {
  FEED_ID,
  HASHTAG_FEED_ID,
  hashtagName,
  loadMoreFilter,
  newestPostId,
  newPostsCounters,
  storyUser,
} from '../page/page-model';
import { apiFlag } from './feed-context';

const SCROLL_MS = 500;

/** Loads the newer posts at the top of the feed; does nothing while a filter holds. */
export function Ze_GetNewPosts(): void {
  if (loadMoreFilter() !== 'all') return;
  const userId = storyUser() ?? 0;
  animateScroll(0, SCROLL_MS, 'swing');
  void send(
    'posts/get_new_posts',
    { before_post_id: newestPostId(), user_id: userId, api: apiFlag() },
    (fragment) => placeNewPosts(FEED_ID, fragment),
  );
}

/** Loads the newer posts of the hashtag page's hashtag at the top of its feed. */
export function Ze_GetNewHashTagPosts(): void {
  const hashtag = hashtagName();
  if (hashtag === '') return;
  void send(
    'posts/get_new_hashtag_posts',
    { before_post_id: newestPostId(), hashtagName: hashtag, api: apiFlag() },
    (fragment) => placeNewPosts(HASHTAG_FEED_ID, fragment),
  );
}

function placeNewPosts(containerId: string, fragment: string): void {
  const container = byId(containerId);
  if (fragment !== '' && container) {
    remove(all('.posts-container', container));
    prependHtml(container, fragment);
  }
  // The bar is answered either way: the style sheet collapses it once it is empty.
  setHtml(newPostsCounters(), '');
}
