// The feed's operations that arrive with its chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('feed');

/** Replaces the feed with the posts matching `query`; only on timeline, page and group pages. */
export const Ze_SearchForPosts = entry('Ze_SearchForPosts');
/** Slides the share buttons of the post `post_id` open or closed. */
export const Ze_OpenShareBtns = entry('Ze_OpenShareBtns');
/** Shares the post `post_id` or takes the share back; the server says which state holds. */
export const Ze_RegisterShare = entry('Ze_RegisterShare');
/** Re-shares the post `post_id` of `owner_id`; `self` is the clicked control. */
export const Ze_SharePost = entry('Ze_SharePost');
/** Opens the edit dialog of the post `post_id`. */
export const Ze_OpenPostEditBox = entry('Ze_OpenPostEditBox');
/** Sends the edited text of the post `post_id`; the dialog closes once the server took it. */
export const Ze_EditPost = entry('Ze_EditPost');
/** Opens the delete dialog of the post `post_id`. */
export const Ze_OpenPostDeleteBox = entry('Ze_OpenPostDeleteBox');
/** Deletes the post `post_id`; once the server confirms, the post slides off the page. */
export const Ze_DeletePost = entry('Ze_DeletePost');
/** Saves or unsaves the post `post_id`. */
export const Ze_SavePost = entry('Ze_SavePost');
/** Reports the post `post_id`, or withdraws the report. */
export const Ze_ReportPost = entry('Ze_ReportPost');
/** Pins or unpins the post `post_id`; `id` and `type` name where it is pinned, as the page says. */
export const Ze_PinPost = entry('Ze_PinPost');
/** Boosts the post `post_id`, or ends the boost. */
export const Ze_BoostPost = entry('Ze_BoostPost');
/** Hides the post `post_id` for the viewer; it slides off the page once the server agrees. */
export const Ze_HidePost = entry('Ze_HidePost');
/** Marks the product `product_id` of the post `post_id` as sold and shows the server's label. */
export const Ze_MarkAsSold = entry('Ze_MarkAsSold');
/** Deletes the article `id`; the entries of the article the server names fade off the page. */
export const Ze_Del_Article = entry('Ze_Del_Article');
/** Deletes the forum reply `id`. */
export const Ze_DelReply = entry('Ze_DelReply');
/** Deletes the forum thread `id`. */
export const Ze_DelThread = entry('Ze_DelThread');
/** Votes for the poll option `id` and draws the poll's results from the answer. */
export const Ze_VoteUp = entry('Ze_VoteUp');

const updatePostPrivacy = entry('Ze_UpdatePostPrivacy');

/** Sets the audience `privacy_type` of the post `post_id`; `event` is the menu entry's click. */
export function Ze_UpdatePostPrivacy(
  post_id: string | number,
  privacy_type: string | number,
  event?: Event,
): void {
  // The entry is a link: only the click's own handler can keep it from being followed.
  event?.preventDefault();
  updatePostPrivacy(post_id, privacy_type);
}
