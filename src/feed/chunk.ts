// The feed's chunk: what a post's menu and share controls do (save, report, pin, boost, hide,
// edit, delete, audience, sold), voting in a poll, sharing, searching the feed, and deleting
// articles and forum entries.
import { Ze_Del_Article } from './articles';
import { Ze_DeletePost, Ze_OpenPostDeleteBox } from './delete-post';
import { Ze_EditPost, Ze_OpenPostEditBox } from './edit-post';
import { Ze_DelReply, Ze_DelThread } from './forum';
import { Ze_HidePost } from './hide-post';
import { Ze_VoteUp } from './poll';
import { Ze_BoostPost, Ze_PinPost, Ze_ReportPost, Ze_SavePost } from './menu-toggles';
import { Ze_UpdatePostPrivacy } from './privacy';
import { Ze_MarkAsSold } from './product';
import { Ze_SearchForPosts } from './search';
import { Ze_OpenShareBtns, Ze_RegisterShare, Ze_SharePost } from './share';

export const operations = {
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
  Ze_MarkAsSold,
  Ze_Del_Article,
  Ze_DelReply,
  Ze_DelThread,
  Ze_VoteUp,
};
