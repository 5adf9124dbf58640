// Voting in a poll and drawing its results.
import { all, byId, first, setText, show } from '../platform/dom';
import { alertBox } from '../platform/browser';
import { send } from '../page/channel';
import type { VoteEntry } from '../protocol';
import { postElement } from '../page/page-model';
import { isSet, isStatus } from '../page/status';
import { idSelector } from './post-parts';

const CHECK_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="10"/><path d="M7.5 12.5l3 3 6-6"/></svg>';

/** Votes for the poll option `id` and draws the poll's results from the answer. */
export function Ze_VoteUp(id: string | number): void {
  const postId = byId(`option-${id}`)?.dataset.postId;
  if (!postId) return;
  const post = postElement(postId);
  const options = post ? first('.options', post) : null;
  if (!options?.dataset.vote) return;

  void send('vote_up', { id }, (reply) => {
    if (isStatus(reply.status, 400)) return alertBox(String(reply.text ?? ''));
    if (!isStatus(reply.status, 200) || !post) return;
    // The vote is drawn only once the server has taken it: a refused or lost vote leaves no mark.
    if (options.dataset.vote === 'false') {
      const mark = first(`${idSelector(`option-${id}`)} .vote-icon`, post);
      if (mark) mark.innerHTML = CHECK_MARK;
    }
    options.dataset.vote = 'true';
    drawResults(post, reply.votes ?? []);
  });
}

function drawResults(post: HTMLElement, votes: readonly VoteEntry[]): void {
  show(all('.total-votes, .result-bar-parent, .answer-vote', post));
  const total = first(idSelector('total-votes'), post);
  for (const entry of votes) {
    setText(total, String(entry.all));
    const option = first(idSelector(`option-${entry.id}`), post);
    if (!option) continue;
    setText(first('.answer-vote', option), entry.percentage);
    const bar = first('.result-bar', option);
    if (bar && isSet(entry.percentage_num)) {
      // A bar with content gets its height from the style sheet; the width is the share.
      bar.textContent = ' ';
      bar.style.width = entry.percentage;
    }
  }
}
