// The id patterns the server writes for the objects of the page. Callers ask for an object's
// elements here rather than rebuilding selectors. Ids may repeat (a comment in the feed and in the
// lightbox), so each lookup says whether it takes the first or every match.
import { all, allById, byId } from '../platform/dom';

export const postId = (id: string | number) => `post-${id}`;
export const commentId = (id: string | number) => `comment_${id}`;
export const replyId = (id: string | number) => `comment_reply_${id}`;
export const lightboxPostId = (id: string | number) => `lightbox-post-${id}`;
export const lightboxPostClass = (id: string | number) => `lightpost-${id}`;

export function postElement(id: string | number): HTMLElement | null {
  return byId(postId(id));
}

export function postElements(id: string | number): HTMLElement[] {
  return allById(postId(id));
}

export function commentElements(id: string | number): HTMLElement[] {
  return allById(commentId(id));
}

export function replyElements(id: string | number): HTMLElement[] {
  return allById(replyId(id));
}

export function lightboxPostElements(id: string | number): HTMLElement[] {
  return [...allById(lightboxPostId(id)), ...all(`.${lightboxPostClass(id)}`)];
}

/** Feed posts: the elements of class `post` directly inside a `post-container`. */
export const FEED_POST = '.post-container > .post';

/**
 * The topmost feed post that is not boosted: 0 when the page has no post containers at all,
 * empty when it has some but none holds such a post. The poll and the new-posts loader both send it.
 */
export function newestPostId(): string {
  if (!document.querySelector('.post-container')) return '0';
  const newest = all(`${FEED_POST}:not(.boosted)`)[0];
  return newest?.dataset.postId ?? '';
}
