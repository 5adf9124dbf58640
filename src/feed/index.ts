/*
 * Gathers the feed's operations into one table and exports it in a descriptor, together with a
 * start-up hook and the selectors tied to the `feed` chunk. Nothing runs here on import: the hook
 * is handed over uncalled.
 */
import type { OperationTable, Subsystem } from '../page/subsystem';
import { bindFilterList } from './filter';
import type * as operationsModule from './operations';
import {
  Ze_AddVideoViews,
  Ze_BoostPost,
  Ze_Del_Article,
  Ze_DeletePost,
  Ze_DelReply,
  Ze_DelThread,
  Ze_EditPost,
  Ze_FilterPostBy,
  Ze_GetMorePosts,
  Ze_GetNewHashTagPosts,
  Ze_GetNewPosts,
  Ze_HidePost,
  Ze_MarkAsSold,
  Ze_OpenPostDeleteBox,
  Ze_OpenPostEditBox,
  Ze_OpenShareBtns,
  Ze_PinPost,
  Ze_RegisterShare,
  Ze_ReportPost,
  Ze_SavePost,
  Ze_SearchForPosts,
  Ze_SharePost,
  Ze_UpdatePostPrivacy,
  Ze_VoteUp,
} from './operations';

/**
 * `satisfies` checks the table against the operations module at compile time yet keeps each
 * entry's own type. Five entries are not in the chunk's table: the three `Ze_Get` loaders,
 * `Ze_FilterPostBy` and `Ze_AddVideoViews`.
 */
const operations = {
  Ze_GetMorePosts,
  Ze_GetNewHashTagPosts,
  Ze_GetNewPosts,
  Ze_FilterPostBy,
  Ze_SearchForPosts,
  Ze_OpenShareBtns,
  Ze_RegisterShare,
  Ze_SharePost,
  Ze_EditPost,
  Ze_OpenPostEditBox,
  Ze_DeletePost,
  Ze_OpenPostDeleteBox,
  Ze_BoostPost,
  Ze_PinPost,
  Ze_ReportPost,
  Ze_SavePost,
  Ze_HidePost,
  Ze_UpdatePostPrivacy,
  Ze_VoteUp,
  Ze_MarkAsSold,
  Ze_Del_Article,
  Ze_DelReply,
  Ze_DelThread,
  Ze_AddVideoViews,
} satisfies OperationTable<typeof operationsModule>;

// A post's menu, share and poll controls, the feed's search field, and the articles' and forum's delete
// controls.
const FEED_MARKUP = [
  '.post-options',
  '[onclick*="Ze_OpenShareBtns"]',
  '[onclick*="Ze_VoteUp"]',
  '[onkeyup*="Ze_SearchForPosts"]',
  '[onclick*="Ze_Del"]',
];

/**
 * The markup selectors match substrings of inline handlers, so renaming an operation means
 * changing its selector too; `Ze_Del` covers `Ze_DelReply` and `Ze_DeletePost` alike.
 */
export const feed: Subsystem = {
  operations,
  loaded: bindFilterList,
  onDemand: { chunk: 'feed', markup: FEED_MARKUP },
};
