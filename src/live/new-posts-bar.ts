// The bar that announces new posts in the feed on screen; loading them is the feed's.
import { setHtml } from '../platform/dom';
import { firstFilterOnPage, newPostsCounters } from '../page/page-model';
import type { UpdateDataReply } from '../protocol';
import { isSet } from '../page/status';

/** A filtered feed keeps its bar as it is, since the count is for the unfiltered feed; a hashtag page has no filter. */
export function applyNewPostsBar(reply: UpdateDataReply, hashtagPage: boolean): void {
  if (!isSet(reply.count_num)) return;
  const filter = firstFilterOnPage();
  if (!hashtagPage && filter !== 'all') return;
  setHtml(newPostsCounters(), reply.count ?? '');
}
