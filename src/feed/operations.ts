// The feed's public operations; what a post's menu and share controls do, voting, searching, and
// deleting articles and forum entries arrive with the feed's chunk.
export { Ze_GetMorePosts } from './load-more';
export { Ze_GetNewHashTagPosts, Ze_GetNewPosts } from './new-posts';
export { Ze_FilterPostBy } from './filter';
export {
  Ze_BoostPost,
  Ze_Del_Article,
  Ze_DelReply,
  Ze_DelThread,
  Ze_DeletePost,
  Ze_EditPost,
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
} from './on-demand';
export { Ze_AddVideoViews } from './video-views';
