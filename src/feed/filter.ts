// Filtering the feed, and the filter list that highlights the choice.
import { all, byId, hide, show } from '../platform/dom';
import { delegate } from '../platform/events';
import { animateScroll, documentOffsetTop } from '../platform/scrolling';
import { send } from '../page/channel';
import { replaceFeed, setLoadMoreFilter } from '../page/page-model';
import { feedContext, type FeedOwner } from './feed-context';

const SCROLL_MS = 500;
const ANCHOR_MARGIN = 100;
const ITEM = '.filterby li.filter-by-li';

const TYPES: Record<FeedOwner, string> = {
  user: 'profile',
  page: 'page',
  group: 'group',
  event: 'event',
};

/** Replaces the feed with the posts of one filter (`filter_by`); later loads keep the filter. */
export function Ze_FilterPostBy(filter_by: string): void {
  // The marker holds the choice whatever the answer: later loads and the poll go by it.
  setLoadMoreFilter(filter_by);
  const context = feedContext();
  void send(
    'posts/filter_posts',
    {
      filter_by,
      id: context ? context.id : 0,
      type: context ? TYPES[context.owner] : '',
    },
    (fragment) => {
      if (fragment === '') return;
      const anchor = byId('scroll_filter_click');
      if (anchor) animateScroll(documentOffsetTop(anchor) - ANCHOR_MARGIN, SCROLL_MS, 'swing');
      replaceFeed(fragment);
    },
  );
}

/** Highlights the clicked filter item; the item's own handler asks for the posts. */
export function bindFilterList(): void {
  delegate('click', ITEM, (_event, clicked) => {
    for (const item of all(ITEM)) {
      item.classList.remove('avtive');
      hide(all('i', item));
    }
    show(all('i', clicked));
    clicked.classList.add('avtive');
  });
}
