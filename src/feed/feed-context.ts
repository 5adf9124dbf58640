// What the feed's requests say about the page: which feed it is, where it ends, which filter holds.
// All of it is read from the markup the server wrote, afresh for every request.
import { all } from '../platform/dom';
import { feedElement } from '../page/page-model';
import { readApiMode } from '../page/state';

export type FeedOwner = 'user' | 'page' | 'group' | 'event';

export interface FeedContext {
  owner: FeedOwner;
  /** The owner's id as the container carries it (possibly empty). */
  id: string;
}

const OWNERS: readonly FeedOwner[] = ['user', 'page', 'group', 'event'];

/**
 * The first of `data-story-user`, `-page`, `-group`, `-event` present on the feed container. An
 * attribute that is present but empty still decides; with none the feed is the home feed (null).
 */
export function feedContext(): FeedContext | null {
  const container = feedElement();
  if (!container) return null;
  for (const owner of OWNERS) {
    const id = container.getAttribute(`data-story-${owner}`);
    if (id !== null) return { owner, id };
  }
  return null;
}

/** `data-post-id` of the last post on the page, empty when there is none. */
export function lastPostId(): string {
  return all('div.post').at(-1)?.dataset.postId ?? '';
}

export function postsCount(): number {
  return all('.post').length;
}

/** The `id` of the last element of the class, 0 when there is none. */
export function lastIdOf(className: string): string | 0 {
  return all(`.${className}`).at(-1)?.id ?? 0;
}

export function apiFlag(): 0 | 1 {
  return readApiMode() ? 1 : 0;
}
