// Page-contract markup for unit tests.
import { installRequestDefaults } from '../page/channel';

export const PAGE_HASH = 'page-hash-1';

export interface PageOptions {
  /** Value of the hidden `api` field; non-empty puts the page in API mode. */
  api?: string;
  /** Install the request defaults as start-up would (default true). */
  defaults?: boolean;
}

/** Renders the page contract's hidden fields followed by the given body markup. */
export function renderPage(html = '', options: PageOptions = {}): void {
  document.body.innerHTML = `
    <input type="hidden" class="main_session" value="${PAGE_HASH}">
    <input type="hidden" id="api" value="${options.api ?? ''}">
    ${html}`;
  if (options.defaults ?? true) installRequestDefaults(PAGE_HASH);
}

/** A feed post as the server renders it. */
export function postMarkup(
  id: number | string,
  options: { boosted?: boolean; inner?: string } = {},
): string {
  const boosted = options.boosted ? ' boosted' : '';
  return `<div class="post-container"><div class="post${boosted}" id="post-${id}" data-post-id="${id}">
    <div class="panel">${options.inner ?? `post ${id}`}</div></div></div>`;
}
