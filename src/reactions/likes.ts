// Likes and quibs on comments and replies: two toggles that exclude each other. Each answer
// redraws both controls and both counters of every copy of the object on the page.
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import type { Count, Envelope } from '../protocol';
import { all, allById, setHtml, setText } from '../platform/dom';
import { fadeIn } from '../platform/effects';

interface Votable {
  scope: string;
  text: string;
  /** The like and the quib control. */
  controls: [string, string];
  /** The like and the quib counter. */
  counters: [string, string];
  /** Ends the name of the opposite count that comes with `dislike` 1. */
  suffix: Suffix;
}

type Suffix = '_c' | '_r';

const votable = (
  scope: string,
  text: string,
  word: string,
  counter: string,
  suffix: Suffix,
): Votable => ({
  scope,
  text: `div.${text}-text`,
  controls: [`Like${word}Comment`, `Quib${word}Comment`],
  counters: [`${counter}-likes`, `${counter}-quibs`],
  suffix,
});

const COMMENT = votable('comment_', 'comment', '', 'comment', '_c');
const REPLY = votable('comment_reply_', 'reply', 'Reply', 'comment-reply', '_r');

const COUNTS = ['likes', 'quibs'] as const;

// The icons stay progress icons, so the next click spins them again.
const icon = (name: string, extra = '') =>
  `<i class="progress-icon fa fa-${name}${extra}" data-icon="${name}"></i>`;
const LIKE = 'thumbs-o-up';

/** What the four toggles answer, read by one handler: each count by its name. */
type VoteReply = Envelope & { dislike?: Count; icon?: string } & {
  [Name in `${(typeof COUNTS)[number]}${'' | Suffix}`]?: Count;
};

type VoteAction =
  | 'posts/register_comment_like'
  | 'posts/register_comment_quib'
  | 'posts/register_comment_reply_like'
  | 'posts/register_comment_reply_quib';

/** `quib` 0 toggles the like, 1 the quib. */
function vote(object: Votable, id: string | number, quib: 0 | 1, action: VoteAction): void {
  const elements = allById(object.scope + id);
  const inside = (elementId: string) => elements.flatMap((el) => allById(elementId, el));
  const comment_text = elements
    .flatMap((el) => all(object.text, el))
    .map((el) => el.textContent)
    .join('');
  const other = quib ? 0 : 1;
  const controls = inside(object.controls[quib]);
  const opposite = inside(object.controls[other]);
  const counters = inside(object.counters[quib]);
  const others = inside(object.counters[other]);
  const count = (list: HTMLElement[], value: Count | undefined) =>
    value === undefined || setText(list, String(value));

  Ze_progressIconLoader(controls);
  // The fields each action does not declare are not sent.
  const fields = { comment_id: id, reply_id: id, comment_text };
  void send(action, fields, (reply: VoteReply) => {
    const set = isStatus(reply.status, 200);
    // Any other answer is a refusal: the control and its counter stay as they were.
    if (!set && !isStatus(reply.status, 300)) return;
    if (set && isStatus(reply.dislike, 1)) {
      count(others, reply[`${COUNTS[other]}${object.suffix}`]);
      setHtml(opposite, icon(quib ? LIKE : 'thumbs-o-down'));
    }
    const quibIcon = reply.icon ?? '';
    setHtml(
      controls,
      quib
        ? set
          ? `<span class="active-quib">${quibIcon}</span>`
          : quibIcon
        : icon(LIKE, set ? ' active-like' : ''),
    );
    for (const control of controls) fadeIn(control, 150);
    count(counters, reply[COUNTS[quib]]);
  });
}

/** Likes the comment `comment_id`, or takes the like back. */
export function Ze_RegisterCommentLike(comment_id: string | number): void {
  vote(COMMENT, comment_id, 0, 'posts/register_comment_like');
}

/** Quibs the comment `comment_id`, or takes the quib back. */
export function Ze_RegisterCommentQuib(comment_id: string | number): void {
  vote(COMMENT, comment_id, 1, 'posts/register_comment_quib');
}

/** Likes the reply `reply_id`, or takes the like back. */
export function Ze_RegisterCommentReplyLike(reply_id: string | number): void {
  vote(REPLY, reply_id, 0, 'posts/register_comment_reply_like');
}

/** Quibs the reply `reply_id`, or takes the quib back. */
export function Ze_RegisterCommentReplyQuib(reply_id: string | number): void {
  vote(REPLY, reply_id, 1, 'posts/register_comment_reply_quib');
}
