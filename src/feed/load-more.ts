// The next page of the feed, asked for by the near-bottom trigger (which sets the scrolled flag
// first) or by the page.
import { all, appendHtml, byId, element, hide, remove, setHtml, show } from '../platform/dom';
import { send } from '../page/channel';
import { fetchChunksFor } from '../page/chunks';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { feedElement, feedGeneration, loadMoreFilter } from '../page/page-model';
import { pageState } from '../page/state';
import { apiFlag, feedContext, lastIdOf, lastPostId, postsCount } from './feed-context';

const SKELETON = '<div class="ze_loading_post"><div class="ze_loading_post_child2"></div></div>';

/** Appends the next page of posts to the feed; an empty answer shows the end-of-feed message. */
export function Ze_GetMorePosts(): void {
  const container = feedElement();
  const control = byId('load-more-posts');
  const context = feedContext();
  const ids = { user_id: '0', page_id: '0', group_id: '0', event_id: '0' };
  if (context) ids[`${context.owner}_id`] = context.id;

  appendHtml(container, '<div class="hidden loading-status loading-single"></div>');
  hide(control);
  for (const placeholder of all('.loading-status')) {
    hide(placeholder);
    setHtml(placeholder, SKELETON);
    show(placeholder);
  }
  Ze_progressIconLoader(control);

  const startedOn = feedGeneration();

  void send(
    'posts/load_more_posts',
    {
      filter_by_more: loadMoreFilter(),
      after_post_id: lastPostId(),
      ...ids,
      posts_count: postsCount(),
      is_api: apiFlag(),
      ad_id: lastIdOf('user-ad-container'),
      story_id: lastIdOf('user-story-container'),
    },
    (fragment) => {
      // A filter or search replaced the feed meanwhile: these posts continue the old one.
      if (feedGeneration() !== startedOn) return;
      if (fragment === '') showEndOfFeed(control);
      else {
        appendHtml(feedElement(), fragment);
        fetchChunksFor(feedElement());
      }
    },
    {
      // Also after a failed load, which must not leave the trigger disarmed for the page's life.
      finished: () => {
        show(control);
        remove(all('.loading-status'));
        Ze_progressIconLoader(control);
        pageState.scrolled = 0;
      },
    },
  );
}

function showEndOfFeed(control: HTMLElement | null): void {
  void send('get_no_posts_name', {}, (reply) => {
    const message = element(
      '<div class="white-loading list-group"><div class="cs-loader"><div class="no-more-posts-to-show"></div></div></div>',
    );
    message.querySelector('.no-more-posts-to-show')!.textContent = String(reply.name ?? '');
    if (control) control.replaceChildren(message);
  });
}
