/*
 * Runs Ze_GetNewPosts and Ze_GetNewHashTagPosts against a fake endpoint and reads the result back
 * from the DOM. The page has to be rendered before the call, because both functions read the
 * filter, ids or hashtag from it at that moment. The request can be checked at once, while the
 * feed and the bar change only after settle has let the answer arrive. Fake timers drive the
 * scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScrollOffset, scrollOffset } from '../platform/scrolling';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { Ze_GetNewHashTagPosts, Ze_GetNewPosts } from './new-posts';

let endpoint: FakeEndpoint;

const BAR = '<div class="posts-count">3 new posts</div>';
const barText = () => document.querySelector('.posts-count')?.textContent;
const ids = (container: string) =>
  Array.from(
    document.querySelectorAll<HTMLElement>(`#${container} .post`),
    (p) => p.dataset.postId,
  );

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
});

afterEach(() => vi.useRealTimers());

describe('Ze_GetNewPosts', () => {
  function page(filter = 'all', attrs = 'data-story-user="3"'): void {
    // The notice and the boosted post 20 stand ahead of 12 and 11, so the order of ids shows where
    // a fragment lands, and 20 must not be sent as the newest id.
    renderPage(`${BAR}
      <div id="load-more-filter"><span class="filter-by-more" data-filter-by="${filter}"></span></div>
      <div id="posts" ${attrs}><div class="posts-container">nothing yet</div>
        ${postMarkup(20, { boosted: true })}${postMarkup(12)}${postMarkup(11)}</div>`);
  }

  it('asks for the posts newer than the newest unboosted one and scrolls to the top', () => {
    page();
    setScrollOffset(400);
    Ze_GetNewPosts();
    expect(endpoint.sent('posts/get_new_posts')[0]?.query).toMatchObject({
      before_post_id: '12',
      user_id: '3',
      api: '0',
    });
    // Covers the whole 500 ms scroll, so the offset is read after its last step.
    vi.advanceTimersByTime(500);
    expect(scrollOffset()).toBe(0);
  });

  it('sends no page, group or event context', () => {
    // Replacing the default attributes drops the story user, so user_id falls back to 0; the page
    // id 4 is not sent in its place.
    page('all', 'data-story-page="4"');
    Ze_GetNewPosts();
    expect(endpoint.sent('posts/get_new_posts')[0]?.query.user_id).toBe('0');
  });

  it('puts the new posts on top in place of the empty-feed notice and empties the bar', async () => {
    page();
    endpoint.on('posts/get_new_posts', { text: postMarkup(13) });
    Ze_GetNewPosts();
    await settle();
    expect(ids('posts')).toEqual(['13', '20', '12', '11']);
    expect(document.querySelector('.posts-container')).toBeNull();
    expect(barText()).toBe('');
  });

  it('leaves the feed on an empty answer but still empties the bar', async () => {
    page();
    // An empty fragment skips both the removal of the notice and the prepend; the bar is cleared
    // after that branch.
    endpoint.on('posts/get_new_posts', { text: '' });
    Ze_GetNewPosts();
    await settle();
    expect(ids('posts')).toEqual(['20', '12', '11']);
    expect(document.querySelector('.posts-container')).not.toBeNull();
    expect(barText()).toBe('');
  });

  it('does nothing while a filter holds: no request, no scroll, the bar stays', () => {
    page('photos');
    setScrollOffset(400);
    Ze_GetNewPosts();
    // Twice the scroll's length, so a scroll started in spite of the filter would show in the
    // offset.
    vi.advanceTimersByTime(1000);
    expect(endpoint.requests).toHaveLength(0);
    expect(scrollOffset()).toBe(400);
    expect(barText()).toBe('3 new posts');
  });
});

describe('Ze_GetNewHashTagPosts', () => {
  function page(hashtag: string): void {
    renderPage(`${BAR}<input id="hashtagName" value="${hashtag}">
      <div id="posts_hashtag"><div class="posts-container">none</div>${postMarkup(5)}</div>`);
  }

  it('puts the hashtag feed’s new posts on top and empties the bar', async () => {
    page('sunset');
    endpoint.on('posts/get_new_hashtag_posts', { text: postMarkup(6) });
    Ze_GetNewHashTagPosts();
    expect(endpoint.requests[0]?.query).toMatchObject({
      before_post_id: '5',
      hashtagName: 'sunset',
      api: '0',
    });
    await settle();
    expect(ids('posts_hashtag')).toEqual(['6', '5']);
    expect(barText()).toBe('');
  });

  it('sends nothing without a hashtag', () => {
    page('');
    Ze_GetNewHashTagPosts();
    expect(endpoint.requests).toHaveLength(0);
  });
});
