// Reaction markup for unit tests: the five kinds of object, each with its trigger, box, button,
// summary and status element, all for the same id number.
import { renderPage } from './fixtures';

/**
 * The id is glued straight onto the class prefix, so the prefix has to end in its own hyphen:
 * `reactions-box-container-` with 5 gives `reactions-box-container-5`.
 */
const box = (kindClass: string, id: number) =>
  `<div class="reactions-box ${kindClass}${id} hidden" data-id="${id}"><span class="reaction-love">Love</span></div>`;

/**
 * The reply is nested in the comment and the comment in the post, so a search inside an outer
 * object also finds the inner ones. `post-5` and `comment_5` occur twice, in the feed and again in
 * the lightbox; a document-wide id lookup returns the feed's element, and reaching the lightbox
 * copy takes a search scoped to `#lightbox`.
 */
export function reactionObjects(id = 5): string {
  return `
  <div class="post-container"><div class="post" id="post-${id}" data-post-id="${id}">
    <span class="post-reactions-icons-${id}"><i class="reaction-like"></i></span>
    <div class="ze-reaction-post" data-id="${id}">
      <button class="like-btn-post" data-id="${id}"><span class="status-reaction-${id} active-like" style="color: red">Love</span></button>
      ${box('reactions-box-container-', id)}
    </div>
    <div class="comment" id="comment_${id}">
      <div class="ze-reaction-comment">
        <button class="like-btn-comment" data-id="${id}"><span class="comment-status-reaction-${id} active-like">Like</span></button>
        ${box('reactions-comment-container-', id)}
      </div>
      <span class="comment-reactions-icons-${id}">old</span>
      <div class="comment" id="comment_reply_${id}">
        <div class="ze-reaction-replay">
          <button class="like-btn-replay" data-id="${id}"><span class="replay-status-reaction-${id} active-like">Like</span></button>
          ${box('reactions-box-comment-replay-container-', id)}
        </div>
        <span class="replay-reactions-icons-${id}">old</span>
      </div>
    </div>
  </div></div>
  <div id="lightbox">
    <div id="post-${id}">
      <div class="ze-reaction-lightbox" data-id="${id}">
        <button class="like-btn-lightbox" data-id="${id}">Love</button>
      </div>
      ${box('reactions-lightbox-container-', id)}
      <div id="comment_${id}">
        <div class="ze-reaction-lightbox-comment">
          <button class="like-btn-lightbox-comment" data-id="${id}"><span class="lightbox-comment-status-reaction-${id} active-like">Like</span></button>
          ${box('reactions-lightbox-comment-container-', id)}
        </div>
        <span class="lightbox-comment-reactions-icons-${id}">old</span>
      </div>
    </div>
  </div>`;
}

export function renderReactionPage(extra = ''): void {
  // The extra markup lands after the lightbox, outside all the reaction objects, which keep the
  // default id 5.
  renderPage(reactionObjects() + extra);
}

/**
 * Shared by all calls in this module, so a position left by one test carries into the next until
 * it is reset.
 */
let pointed: Element | null = null;

/** Moves the pointer onto the element (or off the page), with the events a browser sends. */
export function pointTo(target: Element | null): void {
  // Kept before the overwrite because each event names the other end of the move as its
  // `relatedTarget`. Going from A to null sends just a mouseout on A.
  const from = pointed;
  pointed = target;
  // Bubbling lets listeners on ancestors, delegated ones included, receive the event.
  from?.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: target }));
  target?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: from }));
}

/** Forgets where the pointer was, for a new page. */
export function resetPointer(): void {
  pointTo(null);
  pointed = null;
}
