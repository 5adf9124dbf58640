// The protocol catalogue: every action the layer sends, with its form, its fields in order and
// the answer it expects. The layer builds its requests from it and the reference server types its
// handlers against it, so a field one side forgets is a compile error on the other.
import { callsActions } from './calls';
import { chatActions } from './chat';
import { commentsActions } from './comments';
import { communityActions } from './community';
import { feedActions } from './feed';
import { liveActions } from './live';
import { mediaActions } from './media';
import { pageActions } from './page';
import { reactionsActions } from './reactions';
import { recordActions } from './record';
import type { replyShapes } from './replies';
import type { callSignal, callSignals } from './replies/calls';
import type { nameCheck } from './replies/community';
import type { voteEntry } from './replies/feed';
import type { menuList, messagesMenu, updateData } from './replies/live';
import type { reactedUsers, reactionSummary } from './replies/reactions';
import type { RepliesOf, TypeOf } from './shape';
import type { FieldName, FieldsOf, FieldValue, PartValue } from './types';

export const catalogue = {
  ...pageActions,
  ...liveActions,
  ...feedActions,
  ...reactionsActions,
  ...commentsActions,
  ...chatActions,
  ...recordActions,
  ...callsActions,
  ...mediaActions,
  ...communityActions,
};

export type Catalogue = typeof catalogue;
export type ActionKey = keyof Catalogue;

/** Every action's answer, as its reply shape describes it. */
export type Replies = RepliesOf<typeof replyShapes>;

/** The answer an action's handler receives. */
export type ReplyOf<K extends ActionKey> = Replies[K];

// Every action has its answer and every answer its action: a key missing on either side, or
// misspelt on one, stops the build here and names the key.
type Unanswered = Exclude<ActionKey, keyof Replies>;
type Unsent = Exclude<keyof Replies, ActionKey>;
export type RepliesCoverActions = [Unanswered, Unsent] extends [never, never]
  ? true
  : { unanswered: Unanswered; unsent: Unsent };
true satisfies RepliesCoverActions;

/** The fields a sender hands over for an action. */
export type RequestFields<K extends ActionKey> = FieldsOf<
  Catalogue[K]['fields'],
  Catalogue[K]['form'] extends 'multipart' ? PartValue : FieldValue
>;

/** The fields as the server receives them: every value a text. */
export type ReceivedFields<K extends ActionKey> = Record<FieldName<Catalogue[K]['fields']>, string>;

export type * from './types';
export type UpdateDataReply = TypeOf<typeof updateData>;
export type MenuListReply = TypeOf<typeof menuList>;
export type MessagesMenuReply = TypeOf<typeof messagesMenu>;
export type VoteEntry = TypeOf<typeof voteEntry>;
export type CallSignal = TypeOf<typeof callSignal>;
export type CallSignalsReply = TypeOf<typeof callSignals>;
export type NameCheckReply = TypeOf<typeof nameCheck>;
export type ReactedUsersReply = TypeOf<typeof reactedUsers>;
export type ReactionSummaryReply = TypeOf<typeof reactionSummary>;
