// The five kinds of object that carry a reaction box, with the class names the server writes for
// each. Every name below is followed by the object's id on the page.
import { all, allById } from '../platform/dom';
import { isHovered } from '../platform/hover';

export interface ReactionKind {
  /** Hover opens the box. */
  trigger: string;
  box: string;
  /** Still counts as hovering the trigger side: this class inside the object's element. */
  still: string;
  /** The id of the object's element, without the object's id. */
  scope: string;
  /** A click removes the viewer's reaction. */
  button: string;
  summary: string;
  status: string;
  /** Milliseconds from entering the trigger to opening the box. */
  delay: number;
  /** Open only when the trigger side is still hovered at the end of the delay. */
  recheck?: true;
  /** Leaving the box: close it unless hovered again, or close it whatever the pointer does. */
  leave?: 'recheck' | 'close' | undefined;
  /** Where the removal goes; the removal of a post also resets its reaction button. */
  remove:
    'posts/delete_reaction' | 'posts/delete_comment_reaction' | 'posts/delete_replay_reaction';
  /** Between the button's icon and its label after a post removal. */
  gap?: string;
}

// Most names follow one pattern around the kind's name; the exceptions are spelt out.
function kind(name: string, scope: string, extra: Partial<ReactionKind>): ReactionKind {
  return {
    trigger: `like-btn-${name}`,
    box: `reactions-${name}-container-`,
    still: `ze-reaction-${name}`,
    scope,
    button: `like-btn-${name}`,
    summary: `${name}-reactions-icons-`,
    status: `${name}-status-reaction-`,
    delay: 500,
    leave: 'close',
    remove: 'posts/delete_comment_reaction',
    ...extra,
  };
}

const post = {
  trigger: 'ze-reaction-post',
  summary: 'post-reactions-icons-',
  status: 'status-reaction-',
  recheck: true,
  remove: 'posts/delete_reaction',
} as const;

export const FEED_POST = kind('post', 'post-', {
  ...post,
  box: 'reactions-box-container-',
  delay: 300,
  leave: 'recheck',
  gap: ' ',
});

// Its box has no leave rule of its own: it closes through its trigger or a removal.
export const LIGHTBOX_POST = kind('lightbox', 'post-', {
  ...post,
  trigger: 'ze-reaction-lightbox',
  gap: '',
  leave: undefined,
});

export const COMMENT = kind('comment', 'comment_', {});

export const REPLY = kind('replay', 'comment_reply_', {
  box: 'reactions-box-comment-replay-container-',
  remove: 'posts/delete_replay_reaction',
});

export const LIGHTBOX_COMMENT = kind('lightbox-comment', 'comment_', {});

export const KINDS = [FEED_POST, LIGHTBOX_POST, COMMENT, REPLY, LIGHTBOX_COMMENT];

/** Every element that carries the class prefix followed by the object's id. */
export const classed = (prefix: string, id: string | number) => all(`.${prefix}${id}`);

/**
 * Whether the pointer is over the trigger side: the kind's class inside the object's element.
 * The feed and the lightbox may both hold an element with the object's id, so each is looked in.
 */
export const stillHovered = (kind: ReactionKind, id: string) =>
  allById(kind.scope + id).some((scope) => all(`.${kind.still}`, scope).some(isHovered));
