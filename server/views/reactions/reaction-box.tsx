// The bar of six reaction choices that opens over a reaction button.
import { REACTION_LABELS, REACTIONS, type Reaction } from '../../models/reactions';
import { ReactionIcon } from './reaction-icons';

export interface ReactionBoxProps {
  /** The box's kind class, without the object's id. */
  kind: string;
  /** The object's id, or the slot the page script fills in (the page's template). */
  id: number | string;
  /** Where each choice goes: a form post (posts) or a layer call (comments and replies). */
  choose: { action: string } | { call: (reaction: Reaction) => string };
}

// The choice's own rules set its padding, size and corners, so Bootstrap's small-button sizes
// would be overridden anyway; its kind is in its label and icon.
const CHOICE_CLASS = 'reaction-choice btn';

export function ReactionBox({ kind, id, choose }: ReactionBoxProps) {
  const choices = REACTIONS.map((reaction) =>
    'action' in choose ? (
      <button
        type="submit"
        name="reaction"
        value={reaction}
        class={CHOICE_CLASS}
        aria-label={REACTION_LABELS[reaction]}
      >
        <ReactionIcon reaction={reaction} />
      </button>
    ) : (
      <button
        type="button"
        class={CHOICE_CLASS}
        aria-label={REACTION_LABELS[reaction]}
        onclick={choose.call(reaction)}
      >
        <ReactionIcon reaction={reaction} />
      </button>
    ),
  );
  return (
    <div
      class={`reactions-box ${kind}${id} hidden`}
      data-id={id}
      role="group"
      aria-label="Reactions"
    >
      {'action' in choose ? (
        <form
          method="post"
          action={choose.action}
          // The page hash proves the form came from one of this session's pages.
          onsubmit="this.elements.hash.value = document.querySelector('.main_session').value"
        >
          <input type="hidden" name="hash" value="" />
          {choices}
        </form>
      ) : (
        choices
      )}
    </div>
  );
}
