// The shape of every action's answer, for checking a server's answers at run time. The compiler
// holds it to the catalogue's reply types (the check at the end), so the two cannot drift apart.
import type { ActionKey, Replies } from '../src/protocol';
import {
  count,
  extend,
  fragment,
  list,
  number,
  object,
  text,
  type Same,
  type Shape,
  type TypeOf,
} from './shape';

/**
 * The base of the answers below, apart from the fragments and update_data. Fields in the first
 * argument must be present, those in the second may be missing. extend adds to either set in the
 * same order, so extend(envelope, {}, { href: text }) still requires only status.
 */
const envelope = object({ status: count }, { can_send: count });
const html = extend(envelope, { html: text });
const message = extend(envelope, { message: text });
const textReply = extend(envelope, { text: text });
/**
 * extend keeps what html already requires, so status, html and message must all be there.
 */
const menuList = extend(html, { message: text });
const comment = extend(html, { comments_num: count });
/**
 * Shared by the video and the audio call, so a field added here is demanded of both answers.
 */
const newCall = extend(html, {
  id: count,
  text_no_answer: text,
  text_please_try_again_later: text,
});
/**
 * The part the two answer checks have in common. The video one adds url and the audio one
 * calls_html, each required, so an answer with these texts alone matches neither.
 */
const answerCheck = extend(envelope, {
  text_answered: text,
  text_please_wait: text,
  text_call_declined: text,
  text_call_declined_desc: text,
});
/**
 * The reactions come as one text, so a server that sends a nested object here differs.
 */
const reactionSummary = extend(envelope, { reactions: text });
const reactedUsers = extend(html, { message: text });
/**
 * The empty middle argument adds no required field; markup is the only addition and may be left
 * out.
 */
const nameCheck = extend(message, {}, { markup: count });
const storedClip = extend(envelope, { url: text, name: text });
/**
 * percentage has to be text and percentage_num a number, so an entry that sends 50 for both
 * differs.
 */
const voteEntry = object({ id: count, all: count, percentage: text, percentage_num: number });
/**
 * data is checked only as text; whatever it encodes is not looked into here.
 */
const callSignal = object({ id: number, kind: text, data: text });

/**
 * runStep looks up a shape by action key and hands it to verifyAnswer. The satisfies at the end
 * makes a missing or unknown key a compile error yet keeps each entry's own precise type. A Record
 * annotation instead would widen them all to Shape and leave the comparison with Replies below
 * nothing exact to compare.
 */
export const replyShapes = {
  // Page runtime
  send_mails: envelope,
  update_lastseen: envelope,
  session_status: envelope,
  'turn-off-sound': message,

  // Live updates
  update_data: object(
    {},
    {
      status: count,
      count_num: count,
      count: text,
      notifications: count,
      messages: count,
      followRequests: count,
      pop: count,
      icon: text,
      title: text,
      notification_text: text,
      url: text,
      notifications_sound: count,
      calls: count,
      calls_html: text,
      audio_calls: count,
      audio_calls_html: text,
      is_call: count,
      is_audio_call: count,
    },
  ),
  get_notifications: menuList,
  get_messages: extend(menuList, { messages_url: text, messages_text: text }),
  get_follow_requests: menuList,
  accept_follow_request: html,
  delete_follow_request: html,

  // Feed and posts
  'posts/load_more_posts': fragment,
  get_no_posts_name: extend(envelope, { name: text }),
  'posts/get_new_posts': fragment,
  'posts/get_new_hashtag_posts': fragment,
  'posts/filter_posts': fragment,
  'posts/search_for_posts': html,
  'posts/register_share': extend(envelope, { shares: count }),
  'posts/share-post': envelope,
  'posts/edit_post': html,
  'posts/delete_post': envelope,
  'posts/save_post': textReply,
  'posts/report_post': textReply,
  'posts/pin_post': textReply,
  'posts/boost_post': textReply,
  'posts/hide_post': envelope,
  'posts/update_post_privacy': extend(envelope, { privacy_type: count }),
  vote_up: extend(envelope, {}, { votes: list(voteEntry), text: text }),
  'posts/mark_as_sold_post': textReply,
  'delete-my-blog': extend(envelope, { id: count }),
  'delete-reply': envelope,
  'delete-thread': envelope,
  'posts/add-video-view': extend(envelope, { views: count }),

  // Reactions
  'posts/register_comment_reaction': reactionSummary,
  'posts/register_replay_reaction': reactionSummary,
  'posts/delete_reaction': extend(envelope, { like_lang: text }),
  'posts/delete_comment_reaction': reactionSummary,
  'posts/delete_replay_reaction': reactionSummary,
  'posts/register_comment_like': extend(
    envelope,
    {},
    { dislike: count, likes: count, quibs_c: count },
  ),
  'posts/register_comment_quib': extend(
    envelope,
    { icon: text },
    { dislike: count, quibs: count, likes_c: count },
  ),
  'posts/register_comment_reply_like': extend(
    envelope,
    {},
    { dislike: count, likes: count, quibs_r: count },
  ),
  'posts/register_comment_reply_quib': extend(
    envelope,
    { icon: text },
    { dislike: count, quibs: count, likes_r: count },
  ),
  'posts/get_post_reacted': reactedUsers,
  'posts/get_post_likes': reactedUsers,
  'posts/get_post_quibs': reactedUsers,

  // Comments
  'posts/register_comment': comment,
  'posts/register_comment:multipart': comment,
  upload_image: extend(envelope, { image: text, image_src: text }),
  'posts/load_more_comments': html,
  'posts/report_comment': textReply,
  'posts/edit_comment': html,
  'posts/delete_comment': envelope,
  'posts/delete_comment_reply': envelope,
  'posts/register_reply': extend(html, { replies_num: count }),
  'posts/load_more_replies': html,
  'posts/update-reply': envelope,

  // Chat and messages
  'chat/is_chat_on': extend(envelope, { url: text }),
  'chat/close': envelope,
  'chat/load_chat_tab': html,
  'chat/load_chat_messages': extend(envelope, { messages: text }),
  'chat/open_tab': envelope,
  'chat/register_message_record': storedClip,
  'messages/upload_record': storedClip,

  // Voice recording
  'posts/register_post_record': extend(envelope, { url: text }),

  // Calls
  create_new_video_call: newCall,
  create_new_audio_call: newCall,
  check_for_answer: extend(answerCheck, { url: text }),
  check_for_audio_answer: extend(answerCheck, { calls_html: text }),
  answer_call: extend(envelope, {}, { calls_html: text }),
  decline_call: envelope,
  close_call: envelope,
  cancel_call: envelope,
  call_signal: envelope,
  call_signals: extend(envelope, { ended: count, signals: list(callSignal) }),

  // Media viewer and stories
  open_lightbox: html,
  open_album_lightbox: html,
  open_multilightbox: html,
  get_next_album_image: html,
  get_previous_album_image: html,
  get_next_image: html,
  get_previous_image: html,
  get_next_product_image: html,
  get_previous_product_image: html,
  delete_album_image: envelope,
  status: html,
  'status/remove': envelope,

  // Community and profile tools
  check_username: nameCheck,
  check_pagename: nameCheck,
  check_groupname: nameCheck,
  update_sidebar_users: html,
  update_sidebar_groups: html,
  'pages/get_next_page': extend(envelope, {}, { html: text }),
  'groups/accept_request': envelope,
  'groups/delete_request': envelope,
  'groups/delete_joined_user': envelope,
  'groups/add_admin': extend(envelope, { code: count }),
  register_page_invite: envelope,
  register_group_add: envelope,
  request_verification: html,
  remove_verification: html,
  delete_verification: html,
  register_recent_search: extend(envelope, {}, { href: text }),
  skip_step: envelope,
  save_user_location: envelope,
  popover: html,
} satisfies Record<ActionKey, Shape>;

// An action whose shape says something other than its reply type stops the build here, by name.
type Disagreeing = {
  /**
   * A key maps to never when its shape's type and its reply type are the same, and to its own name
   * otherwise. Indexing with ActionKey joins the results, and never vanishes from a union: if only
   * popover and status disagreed, the result would be those two names; if none did, never.
   */
  [K in ActionKey]: Same<TypeOf<(typeof replyShapes)[K]>, Replies[K]> extends true ? never : K;
}[ActionKey];
/**
 * Only never satisfies this constraint, so a union that holds even one key is a type error.
 */
type NoneDisagree<Keys extends never> = Keys;
/**
 * The place where a disagreement surfaces. The alias has to stay even if no code uses it: without
 * it the comparison above yields a union that is not tested against anything.
 */
export type ShapesAgree = NoneDisagree<Disagreeing>;
