/*
 * Runs the feed filter, the filter list and the post search against rendered markup and a fake
 * endpoint, so what they send can be inspected and answered without a server. A test builds the
 * markup with page(), calls the operation, checks the request, and awaits settle() where the
 * effect of the answer matters. Timers are fake because the filter scrolls over 500 ms, and tests
 * that read the scroll offset advance the clock by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollOffset, setScrollOffset } from '../platform/scrolling';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { bindFilterList, Ze_FilterPostBy } from './filter';
import { Ze_SearchForPosts } from './search';

let endpoint: FakeEndpoint;

/**
 * The filter that later loads will go by, as the load-more marker in the markup holds it.
 */
const marker = () => document.querySelector<HTMLElement>('.filter-by-more')?.dataset.filterBy;
/**
 * Ids in document order, so one comparison checks both which posts are shown and how they are
 * sorted.
 */
const feedIds = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#posts .post'), (p) => p.dataset.postId);

/**
 * `attrs` lands on the feed container, where the filter looks for the owner; `descriptor`
 * describes the page, from which the search takes its type and id.
 */
function page(attrs = '', descriptor = 'data-page="timeline" data-id="5"'): void {
  renderPage(`
    <div class="page-margin" ${descriptor}></div>
    <div class="search-for-posts-container"><i class="progress-icon fa fa-search" data-icon="search"></i></div>
    <div id="load-more-filter"><span class="filter-by-more" data-filter-by="all"></span></div>
    <ul class="filterby">
      <li class="filter-by-li avtive" id="f-all"><i class="fa fa-check"></i> All</li>
      <li class="filter-by-li" id="f-photos"><i class="fa fa-check hidden"></i><span>Photos</span></li>
    </ul>
    <div id="scroll_filter_click"></div>
    <div id="posts" ${attrs}>${postMarkup(2)}${postMarkup(1)}</div>`);
}

// Bound once, before any markup exists: the click handler is delegated, so it also reaches items
// that page() renders later.
beforeAll(bindFilterList);

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
});

afterEach(() => vi.useRealTimers());

describe('Ze_FilterPostBy', () => {
  // A user feed is sent as type `profile`, the other owners under their own names. Without an
  // owner attribute the numeric id 0 appears in the query as the string '0'.
  it.each([
    ['', { id: '0', type: '' }],
    ['data-story-user="3"', { id: '3', type: 'profile' }],
    ['data-story-page="4"', { id: '4', type: 'page' }],
    ['data-story-group="6"', { id: '6', type: 'group' }],
    ['data-story-event="8"', { id: '8', type: 'event' }],
  ])('names the feed %s', (attrs, expected) => {
    page(attrs);
    Ze_FilterPostBy('videos');
    expect(endpoint.sent('posts/filter_posts')[0]?.query).toMatchObject({
      filter_by: 'videos',
      ...expected,
    });
  });

  it('replaces the feed and scrolls the anchor to 100 px below the top', async () => {
    page();
    setScrollOffset(900);
    const anchor = document.getElementById('scroll_filter_click')!;
    // The anchor's place in the window is supplied rather than laid out: 250 px below the top at
    // scroll offset 900 puts it at 1150 in the document.
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue({ top: 250 } as DOMRect);
    endpoint.on('posts/filter_posts', { text: postMarkup(40) });
    Ze_FilterPostBy('photos');
    await settle();
    // The full length of the scroll animation; stopping earlier would read an offset still on its
    // way to 1050.
    vi.advanceTimersByTime(500);
    expect(feedIds()).toEqual(['40']);
    expect(scrollOffset()).toBe(900 + 250 - 100);
  });

  it('keeps the new filter even when the answer is empty and changes nothing else', async () => {
    page();
    setScrollOffset(900);
    endpoint.on('posts/filter_posts', { text: '' });
    Ze_FilterPostBy('polls');
    // Read before the answer is handled, since the marker is set ahead of the request and does not
    // depend on its outcome.
    expect(marker()).toBe('polls');
    await settle();
    // Gives a wrongly started scroll time to show itself before the offset is compared.
    vi.advanceTimersByTime(500);
    expect(feedIds()).toEqual(['2', '1']);
    expect(scrollOffset()).toBe(900);
  });
});

describe('the filter list', () => {
  it('highlights exactly the clicked item and shows only its icons', () => {
    page();
    // Clicks the span inside the item, so the handler has to work on the enclosing list item and
    // not on the event target.
    document.querySelector<HTMLElement>('#f-photos span')!.click();
    const items = Array.from(document.querySelectorAll('.filter-by-li'));
    expect(items.map((li) => li.classList.contains('avtive'))).toEqual([false, true]);
    expect(items.map((li) => li.querySelector('i')!.classList.contains('hidden'))).toEqual([
      true,
      false,
    ]);
    // Highlighting alone must not ask for posts; that belongs to the item's own handler.
    expect(endpoint.requests).toHaveLength(0);
  });
});

describe('Ze_SearchForPosts', () => {
  const icon = () => document.querySelector('.search-for-posts-container i')!;

  it.each([
    ['timeline', 'user'],
    ['page', 'page'],
    ['group', 'group'],
  ])('searches a %s page as type %s and shows the matches', async (kind, type) => {
    page('', `data-page="${kind}" data-id="5"`);
    endpoint.on('posts/search_for_posts', { json: { status: 200, html: postMarkup(77) } });
    // The ampersand shows that the query survives as one field instead of being split at `&`.
    Ze_SearchForPosts('cats & dogs');
    expect(icon().classList.contains('fa-spinner')).toBe(true);
    expect(endpoint.requests[0]?.query).toMatchObject({
      id: '5',
      search_query: 'cats & dogs',
      type,
    });
    await settle();
    expect(feedIds()).toEqual(['77']);
    expect(icon().classList.contains('fa-search')).toBe(true);
  });

  // The search needs both a supported kind of page and an id; lacking either, it must stop before
  // the spinner starts.
  it.each([
    ['another kind of page', 'data-page="home" data-id="5"'],
    ['no id', 'data-page="timeline"'],
  ])('sends nothing on %s and leaves the icon', (_, descriptor) => {
    page('', descriptor);
    Ze_SearchForPosts('cats');
    expect(endpoint.requests).toHaveLength(0);
    expect(icon().classList.contains('fa-search')).toBe(true);
  });

  it('leaves the feed on a refusal and stops the spinner', async () => {
    page();
    endpoint.on('posts/search_for_posts', { json: { status: 400 } });
    Ze_SearchForPosts('cats');
    await settle();
    expect(feedIds()).toEqual(['2', '1']);
    expect(icon().classList.contains('fa-spinner')).toBe(false);
  });
});
