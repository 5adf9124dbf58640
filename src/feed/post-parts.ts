// Elements inside a post that several post controls share.
import { first } from '../platform/dom';
import { postElement } from '../page/page-model';

/** The first element matching `selector` inside the post `post-` + id. */
export function inPost<E extends HTMLElement = HTMLElement>(
  postId: string | number,
  selector: string,
): E | null {
  const post = postElement(postId);
  return post ? first<E>(selector, post) : null;
}

/** An id selector that also matches ids the server repeats inside other posts. */
export const idSelector = (id: string) => `[id="${id}"]`;

/** An argument the page left out or passed empty. */
export function isBlank(value: string | number | null | undefined): value is '' | null | undefined {
  return value === undefined || value === null || value === '';
}
