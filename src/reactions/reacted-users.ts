// The panels under a post that list who reacted, who liked and who quibbed. The list markup and
// the empty-list text come from the server.
import { send } from '../page/channel';
import { postElements } from '../page/page-model';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import type { ReactedUsersReply } from '../protocol';
import { all, element, setHtml, setText } from '../platform/dom';
import { slideDown, slideToggle, slideUp } from '../platform/effects';

const SLIDE_MS = 200;

type Id = string | number;

const inPost = (postId: Id, className: string) =>
  postElements(postId).flatMap((post) => all(`.${className}`, post));

/** Fills the panel with `html`, or with the empty-list note when nobody is listed. */
function fill(list: HTMLElement, reply: ReactedUsersReply, html: string): void {
  if (reply.html) return void (list.innerHTML = html);
  list.innerHTML = '<span class="view-more-wrapper"></span>';
  setText(list.firstElementChild, reply.message ?? '');
}

/** Lists who gave the post `post_id` the reaction `type`; every call loads the list afresh. */
export function Ze_OpenPostReactedUsers(post_id: Id, type: string): void {
  const lists = inPost(post_id, 'post-reacted');
  const statuses = inPost(post_id, 'post-reacted-status');
  setHtml(lists, '');
  Ze_progressIconLoader(statuses);
  void send('posts/get_post_reacted', { post_id, type }, (reply) => {
    Ze_progressIconLoader(statuses);
    if (!isStatus(reply.status, 200)) return;
    for (const list of lists) {
      fill(list, reply, `<span>${reply.html}</span>`);
      if (reply.html) {
        const close = element(
          '<span class="hide_who_reacted_it"><i class="fa fa-times"></i></span>',
        );
        close.addEventListener('click', () => Ze_ClosePostReactedUsers(post_id));
        list.append(close);
      }
      slideDown(list, SLIDE_MS);
    }
  });
}

/** Empties the reacted-users list of the post `post_id` and slides it shut. */
export function Ze_ClosePostReactedUsers(post_id: Id): void {
  for (const list of inPost(post_id, 'post-reacted')) {
    list.innerHTML = '';
    slideUp(list, SLIDE_MS);
  }
}

const VOTERS = ['post-likes', 'post-quibs'];
const VOTER_STATUSES = ['post-like-status', 'post-quibs-status'];

// Only one of the two panels is open at a time; a click on an open one closes it unasked.
function openVoters(
  post_id: Id,
  quib: 0 | 1,
  action: 'posts/get_post_likes' | 'posts/get_post_quibs',
): void {
  const emptied = (list: HTMLElement) => () => (list.innerHTML = '');
  for (const other of inPost(post_id, VOTERS[1 - quib]!)) slideUp(other, SLIDE_MS, emptied(other));
  const lists = inPost(post_id, VOTERS[quib]!);
  const open = lists.filter((list) => list.innerHTML !== '');
  if (open.length > 0) {
    for (const list of open) slideToggle(list, SLIDE_MS, emptied(list));
    return;
  }
  const statuses = inPost(post_id, VOTER_STATUSES[quib]!);
  Ze_progressIconLoader(statuses);
  void send(action, { post_id }, (reply) => {
    Ze_progressIconLoader(statuses);
    if (!isStatus(reply.status, 200)) return;
    for (const list of lists) {
      fill(list, reply, reply.html);
      slideToggle(list, SLIDE_MS);
    }
  });
}

/** Opens (or, when open, closes) the list of who liked in the post `post_id`. */
export function Ze_OpenPostLikedUsers(post_id: Id): void {
  openVoters(post_id, 0, 'posts/get_post_likes');
}

/** Opens (or, when open, closes) the list of who quibbed in the post `post_id`. */
export function Ze_OpenPostQuibedUsers(post_id: Id): void {
  openVoters(post_id, 1, 'posts/get_post_quibs');
}
