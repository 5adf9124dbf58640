import { count, extend, text } from '../shape';
import { envelope, htmlEnvelope, messageEnvelope } from './envelopes';

/**
 * 200: the name is free; 300, 400, 500 or 600: it is not. `message`: the server's wording, shown
 * as text unless `markup` is 1.
 */
export const nameCheck = extend(messageEnvelope, {}, { markup: count });

export const communityReplies = {
  check_username: nameCheck,
  check_pagename: nameCheck,
  check_groupname: nameCheck,
  update_sidebar_users: htmlEnvelope,
  update_sidebar_groups: htmlEnvelope,
  /** `html`: the next suggested page; empty or absent when there are no more. */
  'pages/get_next_page': extend(envelope, {}, { html: text }),
  'groups/accept_request': envelope,
  'groups/delete_request': envelope,
  'groups/delete_joined_user': envelope,
  /** `code`: 1 when the member is now an admin, 0 when no longer; anything else changes nothing. */
  'groups/add_admin': extend(envelope, { code: count }),
  register_page_invite: envelope,
  register_group_add: envelope,
  /** `html`: the verification area's new markup (likewise for the two below). */
  request_verification: htmlEnvelope,
  remove_verification: htmlEnvelope,
  delete_verification: htmlEnvelope,
  /** `href`: the chosen search result, which the window then goes to; without it the page stays. */
  register_recent_search: extend(envelope, {}, { href: text }),
  /** 200: the page reloads. */
  skip_step: envelope,
  /** Not read. */
  save_user_location: envelope,
  /** `html`: the hover card's content. */
  popover: htmlEnvelope,
};
