// Reactions, likes and quibs as the views show them to one viewer.
import type { UserCard } from './user';

/** The six reactions, in the order the boxes offer them. */
export const REACTIONS = ['like', 'love', 'haha', 'wow', 'sad', 'angry'] as const;
export type Reaction = (typeof REACTIONS)[number];

export const REACTION_LABELS: Readonly<Record<Reaction, string>> = {
  like: 'Like',
  love: 'Love',
  haha: 'Haha',
  wow: 'Wow',
  sad: 'Sad',
  angry: 'Angry',
};

export function isReaction(value: string): value is Reaction {
  return (REACTIONS as readonly string[]).includes(value);
}

/** The reactions an object received, by kind, and the viewer's own. */
export interface ReactionSummary {
  counts: Partial<Record<Reaction, number>>;
  mine: Reaction | null;
}

export type Vote = 'like' | 'quib';

/** Likes and quibs of a comment or reply, and the viewer's own. */
export interface VoteSummary {
  likes: number;
  quibs: number;
  mine: Vote | null;
}

export interface ObjectReactions {
  reactions: ReactionSummary;
  votes: VoteSummary;
}

export const NO_REACTIONS: ObjectReactions = {
  reactions: { counts: {}, mine: null },
  votes: { likes: 0, quibs: 0, mine: null },
};

/** A post's reactions, how many people liked and quibbed in its discussion, and its comments'. */
export interface PostReactions {
  reactions: ReactionSummary;
  likers: number;
  quibbers: number;
  comments: Readonly<Record<number, ObjectReactions>>;
}

/** One person in a reacted-users list. */
export interface ReactedUser {
  user: UserCard;
  /** What they gave: a reaction, or a like or quib. */
  reaction: Reaction | Vote;
}

/** The reactions of the comments and replies a view renders, by id; absent ones have none. */
export interface CommentReactionsData {
  comments?: Readonly<Record<number, ObjectReactions>> | undefined;
  replies?: Readonly<Record<number, ObjectReactions>> | undefined;
}
