// The feed's public operations.
export { Ze_GetMorePosts } from './load-more';
export { Ze_GetNewHashTagPosts, Ze_GetNewPosts } from './new-posts';
export { Ze_FilterPostBy } from './filter';
export { Ze_SearchForPosts } from './search';
export { Ze_OpenShareBtns, Ze_RegisterShare, Ze_SharePost } from './share';
export { Ze_EditPost, Ze_OpenPostEditBox } from './edit-post';
export { Ze_DeletePost, Ze_OpenPostDeleteBox } from './delete-post';
export { Ze_BoostPost, Ze_PinPost, Ze_ReportPost, Ze_SavePost } from './menu-toggles';
export { Ze_HidePost } from './hide-post';
export { Ze_UpdatePostPrivacy } from './privacy';
export { Ze_VoteUp } from './poll';
export { Ze_MarkAsSold } from './product';
export { Ze_Del_Article } from './articles';
export { Ze_DelReply, Ze_DelThread } from './forum';
export { Ze_AddVideoViews } from './video-views';
