// Searching the posts of the profile, page or group on screen.
import { all, first } from '../platform/dom';
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { replaceFeed } from '../page/page-model';
import { isStatus } from '../page/status';

const TYPES: Readonly<Record<string, string>> = { timeline: 'user', page: 'page', group: 'group' };

/** Replaces the feed with the posts matching `query`; only on timeline, page and group pages. */
export function Ze_SearchForPosts(query: string): void {
  const descriptor = first('.page-margin');
  const type = TYPES[descriptor?.dataset.page ?? ''];
  const id = descriptor?.dataset.id;
  if (!type || id === undefined || id === '') return;
  const controls = all('.search-for-posts-container');
  Ze_progressIconLoader(controls);
  void send('posts/search_for_posts', { id, search_query: query, type }, (reply) => {
    if (isStatus(reply.status, 200)) replaceFeed(String(reply.html ?? ''));
    Ze_progressIconLoader(controls);
  });
}
