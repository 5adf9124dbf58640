// The page's vocabulary that more than one subsystem reads: the ids, classes and attributes the
// server writes for the feed and the objects in it. Callers ask here rather than rebuilding
// selectors, and read afresh each time, since requests replace parts of the page.
import { all, byId, first } from '../platform/dom';

/** The feed container, and the hashtag page's. */
export const FEED_ID = 'posts';
export const HASHTAG_FEED_ID = 'posts_hashtag';

export function feedElement(): HTMLElement | null {
  return byId(FEED_ID);
}

// Filtering, searching and the story list replace the whole feed. A page load that was asked for
// before the replacement continues the old feed, so its answer must not be appended to the new one.
let generation = 0;

export function feedGeneration(): number {
  return generation;
}

/** Replaces the whole feed and makes every outstanding page load stale. */
export function replaceFeed(html: string): void {
  const container = feedElement();
  if (!container) return;
  generation += 1;
  container.innerHTML = html;
}

/** `data-story-user` of the feed container: the user whose feed it is, null on other feeds. */
export function storyUser(): string | null {
  return feedElement()?.getAttribute('data-story-user') ?? null;
}

/** The new-posts counters: the bars that announce posts which arrived since the page was built. */
export function newPostsCounters(): HTMLElement[] {
  return all('.posts-count');
}

/** A hashtag page marks its counter with a class of its own. */
export function isHashtagPage(): boolean {
  return !!first('.posts-hashtag-count');
}

/** The hashtag of a hashtag page, from its hidden input; empty elsewhere. */
export function hashtagName(): string {
  return byId<HTMLInputElement>('hashtagName')?.value ?? '';
}

// The filter marker carries the feed's filter in `data-filter-by`, "all" meaning unfiltered. It is
// read two ways: the feed loads go by the marker of the load-more form, the new-posts bar by the
// first marker anywhere on the page.
const FILTER_MARKER = '.filter-by-more';

function loadMoreFilterMarker(): HTMLElement | null {
  return first(`#load-more-filter ${FILTER_MARKER}`);
}

/** The load-more form's filter. Undefined when the page has no such marker. */
export function loadMoreFilter(): string | undefined {
  return loadMoreFilterMarker()?.dataset.filterBy;
}

export function setLoadMoreFilter(value: string): void {
  const marker = loadMoreFilterMarker();
  if (marker) marker.dataset.filterBy = value;
}

/** The filter of the first marker on the page, wherever it stands. */
export function firstFilterOnPage(): string | undefined {
  return first(FILTER_MARKER)?.dataset.filterBy;
}

export function postElement(id: string | number): HTMLElement | null {
  return byId(`post-${id}`);
}

/** Feed posts: the elements of class `post` directly inside a `post-container`. */
const FEED_POST = '.post-container > .post';

/**
 * The topmost feed post that is not boosted: 0 when the page has no post containers at all,
 * empty when it has some but none holds such a post. The poll and the new-posts loader both send it.
 */
export function newestPostId(): string {
  if (!document.querySelector('.post-container')) return '0';
  const newest = all(`${FEED_POST}:not(.boosted)`)[0];
  return newest?.dataset.postId ?? '';
}

/** The call dialogs: the caller's outgoing-call dialog, the callee's incoming-call dialog, and the talking dialog of a voice call. */
export const OUTGOING_CALL_DIALOG = 'calling-modal';
export const INCOMING_CALL_DIALOG = 're-calling-modal';
export const TALKING_DIALOG = 're-talking-modal';

// Objects whose id may repeat (a post or comment in the feed and in the lightbox): every copy.
const byRepeatedId = (id: string) => all(`[id="${id}"]`);

export const postElements = (id: string | number) => byRepeatedId(`post-${id}`);
export const commentElements = (id: string | number) => byRepeatedId(`comment_${id}`);
export const replyElements = (id: string | number) => byRepeatedId(`comment_reply_${id}`);
export const lightboxPostId = (id: string | number) => `lightbox-post-${id}`;
export const lightboxPostClass = (id: string | number) => `lightpost-${id}`;
