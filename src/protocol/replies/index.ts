// The shape of every action's answer: the catalogue's reply types are read off these, and the
// checker holds a server's answers to them at run time. The layer imports only their types, so
// none of this reaches its bundle.
import type { ActionKey } from '..';
import type { Shape } from '../shape';
import { callsReplies } from './calls';
import { chatReplies } from './chat';
import { commentsReplies } from './comments';
import { communityReplies } from './community';
import { feedReplies } from './feed';
import { liveReplies } from './live';
import { mediaReplies } from './media';
import { pageReplies } from './page';
import { reactionsReplies } from './reactions';
import { recordReplies } from './record';

export const replyShapes = {
  ...pageReplies,
  ...liveReplies,
  ...feedReplies,
  ...reactionsReplies,
  ...commentsReplies,
  ...chatReplies,
  ...recordReplies,
  ...callsReplies,
  ...mediaReplies,
  ...communityReplies,
} satisfies Record<ActionKey, Shape>;
