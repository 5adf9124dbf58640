/*
 * Takes the loading of the next feed page through its whole cycle: the fields sent, the
 * placeholder and spinner while it runs, and the page after new posts, an empty answer, a failure,
 * or an answer overtaken by another operation. Where order matters, a test picks up the pending
 * load, lets the other operation finish, and only then releases the load's answer. The scrolled
 * flag lives in shared module state that outlasts the rendered markup, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageState } from '../page/state';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { Ze_FilterPostBy } from './filter';
import { Ze_GetMorePosts } from './load-more';
import { Ze_SearchForPosts } from './search';
import { Ze_LoadStory } from '../media/stories';

let endpoint: FakeEndpoint;

const LOAD = 'posts/load_more_posts';

/**
 * By default the feed holds posts 10 and 9, so a load continues after 9. The timeline descriptor
 * with id 5 is there for the search case, which sends nothing without it.
 */
function feedPage(options: { attrs?: string; posts?: string; filter?: string } = {}): void {
  renderPage(`
    <div class="page-margin" data-page="timeline" data-id="5"></div>
    <div id="load-more-filter"><span class="filter-by-more" data-filter-by="${options.filter ?? 'all'}"></span></div>
    <div id="scroll_filter_click"></div>
    <div id="posts" ${options.attrs ?? ''}>${options.posts ?? `${postMarkup(10)}${postMarkup(9)}`}</div>
    <div id="load-more-posts"><i class="progress-icon fa fa-arrow-down" data-icon="arrow-down"></i>more</div>`);
}

const control = () => document.getElementById('load-more-posts')!;
const feedIds = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#posts .post'), (p) => p.dataset.postId);

/** Starts a load the way the near-bottom trigger does. */
function approachBottom(): void {
  // Ze_GetMorePosts only clears this flag and never sets it; setting it here lets the tests see it
  // return to 0.
  pageState.scrolled = 1;
  Ze_GetMorePosts();
}

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  pageState.scrolled = 0;
});

afterEach(() => vi.useRealTimers());

describe('the request', () => {
  it('continues the feed after its last post, with the filter, counts and interleaved entries', () => {
    feedPage({
      filter: 'photos',
      posts: `${postMarkup(10, { boosted: true })}${postMarkup(9)}
        <div class="post-container user-ad-container" id="31"></div>
        <div class="user-story-container" id="7"></div><div class="user-story-container" id="8"></div>`,
    });
    approachBottom();
    // Ads and stories do not count as posts, so the count is 2 and the last post is 9. Of the
    // stories 7 and 8 the last one is sent. The container names no owner, which leaves all four
    // owner ids at '0'.
    expect(endpoint.sent(LOAD)[0]?.query).toMatchObject({
      filter_by_more: 'photos',
      after_post_id: '9',
      user_id: '0',
      page_id: '0',
      group_id: '0',
      event_id: '0',
      posts_count: '2',
      is_api: '0',
      ad_id: '31',
      story_id: '8',
    });
  });

  // The order user, page, group, event decides, not the values: page wins over group, and an empty
  // user attribute still wins over page 4, so page_id stays '0'.
  it.each([
    ['data-story-page="4" data-story-group="6"', { user_id: '0', page_id: '4', group_id: '0' }],
    ['data-story-user="" data-story-page="4"', { user_id: '', page_id: '0' }],
    ['data-story-event="12"', { event_id: '12', user_id: '0' }],
  ])('sends the first feed context present: %s', (attrs, expected) => {
    feedPage({ attrs });
    approachBottom();
    expect(endpoint.sent(LOAD)[0]?.query).toMatchObject(expected);
  });

  it('sends an empty last post id and no count on an empty feed, and the API flag in API mode', () => {
    renderPage('<div id="posts"></div><div id="load-more-posts"></div>', { api: '1' });
    // Called directly, without the scrolled flag, as a load may also be started by the page
    // itself.
    Ze_GetMorePosts();
    expect(endpoint.sent(LOAD)[0]?.query).toMatchObject({
      after_post_id: '',
      posts_count: '0',
      is_api: '1',
      ad_id: '0',
      story_id: '0',
    });
  });

  it('shows a skeleton card and a spinner in place of the control while the page loads', () => {
    feedPage();
    approachBottom();
    // Nothing has been awaited yet, so this is the state while the request is pending. The
    // placeholder must be a direct child of the feed container.
    const placeholder = document.querySelector('#posts > .loading-status.loading-single');
    expect(placeholder?.classList.contains('hidden')).toBe(false);
    expect(placeholder?.querySelector('.ze_loading_post > .ze_loading_post_child2')).not.toBeNull();
    expect(control().classList.contains('hidden')).toBe(true);
    expect(control().querySelector('i')?.classList.contains('fa-spinner')).toBe(true);
  });
});

describe('the answer', () => {
  it('appends the next page and makes the feed ready for the next approach', async () => {
    feedPage();
    endpoint.on(LOAD, { text: postMarkup(8) });
    approachBottom();
    await settle();
    expect(feedIds()).toEqual(['10', '9', '8']);
    expect(document.querySelector('.loading-status')).toBeNull();
    expect(control().classList.contains('hidden')).toBe(false);
    // The whole class string is compared, so a leftover spinner class would fail the test.
    expect(control().querySelector('i')?.className).toBe('progress-icon fa fa-arrow-down');
    expect(pageState.scrolled).toBe(0);
    // The end-of-feed text is requested only after an empty page.
    expect(endpoint.sent('get_no_posts_name')).toHaveLength(0);
  });

  it('shows the end-of-feed message after an empty page, and asks again on the next approach', async () => {
    feedPage();
    endpoint.on(LOAD, { text: '' });
    // The angle brackets show that the name is written as text; inserted as markup, `<posts>`
    // would vanish from the text content.
    endpoint.on('get_no_posts_name', { json: { status: 200, name: 'No more <posts>' } });
    approachBottom();
    await settle();
    const message = control().querySelector(
      '.white-loading.list-group > .cs-loader > .no-more-posts-to-show',
    );
    expect(message?.textContent).toBe('No more <posts>');
    expect(pageState.scrolled).toBe(0);
    expect(control().classList.contains('hidden')).toBe(false);

    // The message has replaced the control's content, yet the control must still work: a second
    // approach sends both requests again.
    approachBottom();
    await settle();
    expect(endpoint.sent(LOAD)).toHaveLength(2);
    expect(endpoint.sent('get_no_posts_name')).toHaveLength(2);
  });

  it('clears the flag and the placeholder when the request fails, so the next approach retries', async () => {
    feedPage();
    // The failure applies to the first load only; the retry below gets post 8.
    endpoint.on(LOAD, { text: postMarkup(8) }).once(LOAD, { fail: true });
    approachBottom();
    await settle();
    expect(pageState.scrolled).toBe(0);
    expect(document.querySelector('.loading-status')).toBeNull();
    expect(control().classList.contains('hidden')).toBe(false);
    expect(control().querySelector('i.fa-spinner')).toBeNull();

    approachBottom();
    await settle();
    expect(feedIds()).toEqual(['10', '9', '8']);
  });

  // Each row gives a name, the operation, its request and an answer that leaves post 50 as the
  // whole feed. Stories replace the feed even with status 404.
  it.each([
    ['a filter', () => Ze_FilterPostBy('photos'), 'posts/filter_posts', { text: postMarkup(50) }],
    [
      'a search',
      () => Ze_SearchForPosts('cats'),
      'posts/search_for_posts',
      { json: { status: 200, html: postMarkup(50) } },
    ],
    [
      'the stories',
      () => Ze_LoadStory('all'),
      'status/a',
      { json: { status: 200, html: postMarkup(50) } },
    ],
    [
      'no stories',
      () => Ze_LoadStory('all'),
      'status/a',
      { json: { status: 404, html: postMarkup(50) } },
    ],
  ])('drops a page that arrives after %s replaced the feed', async (_, replace, key, answer) => {
    feedPage();
    approachBottom();
    // Taken before the other operation sends its own request, so this is certain to be the load.
    const [load] = endpoint.requests;
    endpoint.on(key, answer);
    replace();
    await settle();
    // The feed generation has moved on since the load started, so post 8 is dropped. The finishing
    // step still runs, which is why the flag and the control are checked as well.
    await endpoint.release(load!, { text: postMarkup(8) });
    expect(feedIds()).toEqual(['50']);
    expect(pageState.scrolled).toBe(0);
    expect(control().classList.contains('hidden')).toBe(false);
  });

  // An empty filter answer returns before replaceFeed, so the generation stays the same and the
  // late page still belongs to this feed.
  it('still appends when the filter answered with nothing and left the feed', async () => {
    feedPage();
    approachBottom();
    const [load] = endpoint.requests;
    endpoint.on('posts/filter_posts', { text: '' });
    Ze_FilterPostBy('polls');
    await settle();
    await endpoint.release(load!, { text: postMarkup(8) });
    expect(feedIds()).toEqual(['10', '9', '8']);
  });
});
