// The share panel, the share toggle and re-sharing a post.
import { all, byId } from '../platform/dom';
import { slideToggle, slideUp } from '../platform/effects';
import { hideModal, showModal } from '../platform/modal';
import { send } from '../page/channel';
import { applyMailKick } from '../page/mail-kick';
import { postElement } from '../page/page-model';
import { isStatus } from '../page/status';
import { idSelector, inPost, isBlank } from './post-parts';

const PANEL_MS = 200;
const CONFIRMATION_MS = 3_000;

/** Slides the share buttons of the post `post_id` open or closed. */
export function Ze_OpenShareBtns(post_id: string | number): void {
  const panel = inPost(post_id, '.post-share');
  if (panel) slideToggle(panel, PANEL_MS);
}

/** Shares the post `post_id` or takes the share back; the server says which state holds. */
export function Ze_RegisterShare(post_id: string | number): void {
  void send('posts/register_share', { post_id }, (reply) => {
    const post = postElement(post_id);
    inPost(post_id, idSelector('share-button'))?.classList.toggle(
      'active',
      isStatus(reply.status, 200),
    );
    if (post) {
      for (const counter of all('[id^="shares"]', post)) {
        counter.textContent = String(reply.shares ?? '');
      }
    }
    applyMailKick(reply);
  });
}

/** Re-shares the post `post_id` of `owner_id`; `self` is the clicked control. */
export function Ze_SharePost(
  post_id: string | number | null | undefined,
  owner_id: string | number | null | undefined,
  self: Element | null | undefined,
): void {
  if (isBlank(post_id) || isBlank(owner_id) || !self) return;
  void send('posts/share-post', { id: post_id, usr: owner_id }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    const dialog = byId('post-shared');
    showModal(dialog);
    setTimeout(() => {
      hideModal(dialog);
      const panel = inPost(post_id, '.post-share');
      if (panel) slideUp(panel, PANEL_MS);
    }, CONFIRMATION_MS);
  });
}
