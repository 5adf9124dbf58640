// A post's reactions: its reaction button, the summary of what it received, the counts of who
// liked and quibbed in its discussion, and the three panels that list those people. The box of
// choices is built by the page script from the page's template (reaction-templates.tsx) inside
// the trigger once it is first reached.
import { postReactionUrl } from '../../core/urls';
import type { PostReactions } from '../../models/reactions';
import { ReactionBox } from './reaction-box';
import { BOX_ID, boxTemplateId } from '../../core/reaction-boxes';
import {
  peopleReacted,
  REACTION_COLOURS,
  ReactionIcon,
  ReactionStatus,
  totalOf,
} from './reaction-icons';
import { REACTION_LABELS, REACTIONS } from '../../models/reactions';

export interface PostReactionsProps {
  postId: number;
  reactions: PostReactions;
  /** The lightbox shows the post with its own trigger, button and box. */
  lightbox?: boolean;
}

/** The trigger, button and box classes of a post's reactions in the feed and in the lightbox. */
const classesOf = (lightbox: boolean) =>
  lightbox
    ? (['ze-reaction-lightbox', 'like-btn-lightbox', 'reactions-lightbox-container-'] as const)
    : (['ze-reaction-post', 'like-btn-post', 'reactions-box-container-'] as const);

/**
 * The box of a post, as the page's template holds it: a form of the six choices, sent to the
 * post's reaction address, which the post's page answers by returning to where it was sent from.
 */
export function PostReactionBoxTemplate({ lightbox = false }: { lightbox?: boolean }) {
  const [trigger, , box] = classesOf(lightbox);
  return (
    <template id={boxTemplateId(trigger)}>
      <ReactionBox kind={box} id={BOX_ID} choose={{ action: postReactionUrl(BOX_ID) }} />
    </template>
  );
}

const people = (n: number) => (n === 1 ? '1 person' : `${n} people`);

const progress = (icon: string) => (
  <i class={`progress-icon fa fa-${icon} hidde`} data-icon={icon}></i>
);

/** Who reacted, by reaction, each count opening the list of those people. */
function ReceivedReactions({ postId, reactions }: PostReactionsProps) {
  const summary = reactions.reactions;
  return (
    <span class={`post-reactions-icons-${postId} d-inline-flex flex-wrap`}>
      {REACTIONS.filter((r) => (summary.counts[r] ?? 0) > 0).map((r) => (
        <button
          type="button"
          class="btn btn-link btn-sm px-1 reacted-count"
          onclick={`Ze_OpenPostReactedUsers(${postId}, '${r}')`}
          aria-label={`${REACTION_LABELS[r]}: ${summary.counts[r]}, show who`}
        >
          <ReactionIcon reaction={r} /> {summary.counts[r]}
        </button>
      ))}
      {totalOf(summary) > 0 && (
        <button
          type="button"
          class="btn btn-link btn-sm px-1 reacted-count"
          onclick={`Ze_OpenPostReactedUsers(${postId}, 'all')`}
        >
          {peopleReacted(totalOf(summary))}
        </button>
      )}
    </span>
  );
}

export function PostReactionsBar({ postId, reactions, lightbox = false }: PostReactionsProps) {
  const mine = reactions.reactions.mine;
  const [trigger, button] = classesOf(lightbox);
  return (
    <div class="post-reactions mt-2">
      <div class="d-flex align-items-center flex-wrap gap-1">
        <div class={`${trigger} reaction-trigger`} data-id={postId}>
          <button type="button" class={`${button} btn btn-sm btn-light`} data-id={postId}>
            <span
              class={`status-reaction-${postId}${mine ? ' active-like' : ''}`}
              style={mine ? `color: ${REACTION_COLOURS[mine]}` : undefined}
            >
              <ReactionStatus summary={reactions.reactions} />
            </span>
          </button>
        </div>
        <ReceivedReactions postId={postId} reactions={reactions} />
        <span class="post-reacted-status">{progress('users')}</span>
        {/* The discussion's likes and dislikes, named only once there are any. */}
        <button
          type="button"
          class={`btn btn-link btn-sm px-1 ms-auto${reactions.likers > 0 ? '' : ' hidden'}`}
          onclick={`Ze_OpenPostLikedUsers(${postId})`}
        >
          <span class="post-like-status">{progress('thumbs-o-up')}</span> {people(reactions.likers)}{' '}
          liked comments
        </button>
        <button
          type="button"
          class={`btn btn-link btn-sm px-1${reactions.quibbers > 0 ? '' : ' hidden'}`}
          onclick={`Ze_OpenPostQuibedUsers(${postId})`}
        >
          <span class="post-quibs-status">{progress('thumbs-o-down')}</span>{' '}
          {people(reactions.quibbers)} disliked comments
        </button>
      </div>
      <div class="post-reacted reacted-panel"></div>
      <div class="post-likes reacted-panel"></div>
      <div class="post-quibs reacted-panel"></div>
    </div>
  );
}
