// The reaction button and summary, and the dislike (quib) toggle with its counter, of a comment
// or a reply. The comment and reply views place these inside the object's element. The reaction
// button is the object's one like control: a like is its 👍 reaction, and the summary counts it
// with the other reactions. The box of choices is not drawn here: the page script builds it from
// the page's template of its kind (reaction-templates.tsx) once the trigger is first reached.
import { NO_REACTIONS, type ObjectReactions, type Vote } from '../../models/reactions';
import { ReactionBox } from './reaction-box';
import { BOX_ID, BOX_USER, BOX_USER_ATTRIBUTE, boxTemplateId } from '../../core/reaction-boxes';
import { REACTION_COLOURS, ReactionStatus, ReactionSummaryIcons } from './reaction-icons';

/** An object's id, or the slot of the page's template that the page script fills in. */
type Slot = number | string;

/** The class names and operations of each kind of object, as the layer expects them. */
const KINDS = {
  comment: {
    wrapper: 'ze-reaction-comment',
    button: 'like-btn-comment',
    box: 'reactions-comment-container-',
    summary: 'comment-reactions-icons-',
    status: 'comment-status-reaction-',
    react: (id: Slot, _author: Slot, reaction: string) =>
      `Ze_RegisterCommentReaction(${id}, '${reaction}')`,
    like: ['LikeComment', 'comment-likes', 'Ze_RegisterCommentLike'],
    quib: ['QuibComment', 'comment-quibs', 'Ze_RegisterCommentQuib'],
  },
  lightboxComment: {
    wrapper: 'ze-reaction-lightbox-comment',
    button: 'like-btn-lightbox-comment',
    box: 'reactions-lightbox-comment-container-',
    summary: 'lightbox-comment-reactions-icons-',
    status: 'lightbox-comment-status-reaction-',
    react: (id: Slot, _author: Slot, reaction: string) =>
      `Ze_RegisterlightboxCommentReaction(${id}, '${reaction}')`,
    like: ['LikeComment', 'comment-likes', 'Ze_RegisterCommentLike'],
    quib: ['QuibComment', 'comment-quibs', 'Ze_RegisterCommentQuib'],
  },
  reply: {
    wrapper: 'ze-reaction-replay',
    button: 'like-btn-replay',
    box: 'reactions-box-comment-replay-container-',
    summary: 'replay-reactions-icons-',
    status: 'replay-status-reaction-',
    react: (id: Slot, author: Slot, reaction: string) =>
      `Ze_RegisterReplyReaction(${author}, ${id}, '${reaction}')`,
    like: ['LikeReplyComment', 'comment-reply-likes', 'Ze_RegisterCommentReplyLike'],
    quib: ['QuibReplyComment', 'comment-reply-quibs', 'Ze_RegisterCommentReplyQuib'],
  },
} as const;

export type ReactableKind = keyof typeof KINDS;

/** The like and quib icons; they stay progress icons so a click spins them. */
export function VoteIcon({ vote, active }: { vote: Vote; active: boolean }) {
  const name = vote === 'like' ? 'thumbs-o-up' : 'thumbs-o-down';
  const icon = (
    <i
      class={`progress-icon fa fa-${name}${vote === 'like' && active ? ' active-like' : ''}`}
      data-icon={name}
    ></i>
  );
  return vote === 'quib' && active ? <span class="active-quib">{icon}</span> : icon;
}

export interface CommentReactionsProps {
  kind: ReactableKind;
  id: number;
  /** The author of the object; a reply's reaction call carries it. */
  authorId: number;
  data?: ObjectReactions | undefined;
}

export function CommentReactions({
  kind,
  id,
  authorId,
  data = NO_REACTIONS,
}: CommentReactionsProps) {
  const k = KINDS[kind];
  const mine = data.reactions.mine;
  // A reply's box names the reply's author in its calls.
  const author = kind === 'reply' ? { [BOX_USER_ATTRIBUTE]: authorId } : {};
  const toggle = (vote: Vote) => {
    const [controlId, counterId, operation] = k[vote];
    const noun = kind === 'reply' ? 'reply' : 'comment';
    return (
      <span>
        <button
          type="button"
          id={controlId}
          class="btn btn-link btn-sm p-0"
          onclick={`${operation}(${id})`}
          aria-label={vote === 'like' ? `Like this ${noun}` : `Dislike this ${noun}`}
          title={vote === 'like' ? 'Like' : 'Dislike'}
        >
          <VoteIcon vote={vote} active={data.votes.mine === vote} />
        </button>{' '}
        <span id={counterId}>{vote === 'like' ? data.votes.likes : data.votes.quibs}</span>
      </span>
    );
  };
  return (
    <div class="d-flex align-items-center flex-wrap gap-2 small">
      <span class={`${k.wrapper} reaction-trigger`} {...author}>
        <button
          type="button"
          class={`${k.button} btn btn-link btn-sm p-0`}
          data-id={id}
          title="Point to choose a reaction; click to take yours back"
        >
          <span
            class={`${k.status}${id}${mine ? ' active-like' : ''}`}
            style={mine ? `color: ${REACTION_COLOURS[mine]}` : undefined}
          >
            <ReactionStatus summary={data.reactions} />
          </span>
        </button>
      </span>
      <span class={`${k.summary}${id}`}>
        <ReactionSummaryIcons summary={data.reactions} />
      </span>
      {toggle('quib')}
    </div>
  );
}

/** The box of a comment, lightbox comment or reply, as the page's template holds it. */
export function CommentReactionBoxTemplate({ kind }: { kind: ReactableKind }) {
  const k = KINDS[kind];
  return (
    <template id={boxTemplateId(k.wrapper)}>
      <ReactionBox
        kind={k.box}
        id={BOX_ID}
        choose={{ call: (reaction) => k.react(BOX_ID, BOX_USER, reaction) }}
      />
    </template>
  );
}
