// Opening and closing the reaction boxes by hover, and removing the viewer's reaction by a click
// on the reaction button. Delegated from the document, so content inserted later is served too.
// Every delay is its own one-shot timer; a later event never cancels an earlier one.
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import type { Envelope } from '../protocol';
import { isShown, setHtml } from '../platform/dom';
import { fadeIn, fadeOut, reveal } from '../platform/effects';
import { delegate, delegateCrossing } from '../platform/events';
import { isHovered } from '../platform/hover';
import { KINDS, classed, stillHovered, type ReactionKind } from './reaction-kinds';

const FADE_MS = 50;
const CLOSE_MS = 500;

const idOf = (el: HTMLElement) => el.dataset.id ?? '';

function closeBox(kind: ReactionKind, id: string, unlessHovered: boolean): void {
  const boxes = classed(kind.box, id);
  if (unlessHovered && (boxes.some(isHovered) || stillHovered(kind, id))) return;
  for (const box of boxes) fadeOut(box, FADE_MS);
}

/** Shown becomes hidden and hidden becomes shown, at once. */
function flip(box: HTMLElement): void {
  if (isShown(box)) box.style.display = 'none';
  else reveal(box);
}

interface RemovalReply extends Envelope {
  like_lang?: string;
  reactions?: string;
}

/** Removes the viewer's reaction on the object; sent on every click, reacted or not. */
function removeReaction(kind: ReactionKind, id: string): void {
  // Each removal reads only its own id field; the channel sends the fields its action declares.
  const fields = { post_id: id, comment_id: id, replay_id: id };
  void send(kind.remove, fields, (reply: RemovalReply) => {
    if (!isStatus(reply.status, 200)) return;
    classed(kind.box, id).forEach(flip);
    const statuses = classed(kind.status, id);
    for (const status of statuses) status.classList.remove('active-like');
    setHtml(classed(kind.summary, id), kind.gap === undefined ? (reply.reactions ?? '') : '');
    if (kind.gap === undefined) return;
    for (const status of statuses) {
      status.innerHTML = `<i class="fa fa-thumbs-o-up"></i>${kind.gap}`;
      status.append(reply.like_lang ?? '');
      status.style.color = 'inherit';
    }
  });
}

/** Installs the hover and click handlers of all five kinds of reaction box. */
export function bindReactionBoxes(): void {
  for (const kind of KINDS) {
    delegateCrossing('mouseover', `.${kind.trigger}`, (trigger) => {
      const id = idOf(trigger);
      setTimeout(() => {
        if (kind.recheck && !stillHovered(kind, id)) return;
        for (const box of classed(kind.box, id)) fadeIn(box, FADE_MS);
      }, kind.delay);
    });
    delegateCrossing('mouseout', `.${kind.trigger}`, (trigger) => {
      const id = idOf(trigger);
      setTimeout(() => closeBox(kind, id, true), CLOSE_MS);
    });
    delegate('click', `.${kind.button}`, (_, button) => removeReaction(kind, idOf(button)));
  }
  // Only the box that was left closes: a box's id is read as its own kind's id, never as a post's.
  delegateCrossing('mouseout', '.reactions-box', (box) => {
    const id = idOf(box);
    const kind = KINDS.find((k) => box.classList.contains(k.box + id));
    const leave = kind?.leave;
    if (kind && leave) setTimeout(() => closeBox(kind, id, leave === 'recheck'), CLOSE_MS);
  });
}
