// The protocol catalogue: every action the layer sends, with its form, its fields in order and
// the answer it expects. The layer builds its requests from it and the reference server types its
// handlers against it, so a field one side forgets is a compile error on the other.
import { callsActions, type CallsReplies } from './calls';
import { chatActions, type ChatReplies } from './chat';
import { commentsActions, type CommentsReplies } from './comments';
import { communityActions, type CommunityReplies } from './community';
import { feedActions, type FeedReplies } from './feed';
import { liveActions, type LiveReplies } from './live';
import { mediaActions, type MediaReplies } from './media';
import { pageActions, type PageReplies } from './page';
import { reactionsActions, type ReactionsReplies } from './reactions';
import { recordActions, type RecordReplies } from './record';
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

export interface Replies
  extends
    PageReplies,
    LiveReplies,
    FeedReplies,
    ReactionsReplies,
    CommentsReplies,
    ChatReplies,
    RecordReplies,
    CallsReplies,
    MediaReplies,
    CommunityReplies {}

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
export type { UpdateDataReply, MenuListReply, MessagesMenuReply } from './live';
export type { VoteEntry } from './feed';
export type { CallSignal, CallSignalsReply } from './calls';
