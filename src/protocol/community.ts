import { defineActions } from './define';
import type { Count, Envelope, HtmlEnvelope, MessageEnvelope } from './types';

export const communityActions = defineActions(
  // Name availability checks: the name sent is the one typed, the ids pass through from the page.
  { f: 'check_username', fields: ['username'], reply: 'envelope' },
  {
    f: 'check_pagename',
    fields: ['pagename', 'page_id'],
  },
  {
    f: 'check_groupname',
    fields: ['groupname', 'group_id'],
  },

  // Side bars
  { f: 'update_sidebar_users', reply: 'envelope' },
  { f: 'update_sidebar_groups', reply: 'envelope' },
  // `page_id`: the page shown now, empty when the box shows none.
  {
    f: 'pages',
    s: 'get_next_page',
    fields: ['page_id'],
  },

  // Groups: join requests, members and admins
  {
    f: 'groups',
    s: 'accept_request',
    fields: ['user_id', 'group_id'],
  },
  {
    f: 'groups',
    s: 'delete_request',
    fields: ['user_id', 'group_id'],
  },
  {
    f: 'groups',
    s: 'delete_joined_user',
    fields: ['user_id', 'group_id'],
  },
  {
    f: 'groups',
    s: 'add_admin',
    fields: ['user_id', 'group_id'],
    json: true,
    logsFailure: true,
  },

  // Invites and group adds
  {
    f: 'register_page_invite',
    fields: ['user_id', 'page_id'],
  },
  {
    f: 'register_group_add',
    fields: ['user_id', 'group_id'],
  },

  // Verification, recent searches, skipped steps and the user's position
  {
    f: 'request_verification',
    fields: ['id', 'type'],
  },
  {
    f: 'remove_verification',
    fields: ['id', 'type'],
  },
  {
    f: 'delete_verification',
    fields: ['id', 'type'],
  },
  {
    f: 'register_recent_search',
    fields: ['id', 'type'],
  },
  { f: 'skip_step', fields: ['type'], reply: 'envelope' },
  {
    f: 'save_user_location',
    form: 'post',
    fields: ['lat', 'lng'],
  },

  // Hover cards
  { f: 'popover', fields: ['id', 'type'], reply: 'envelope' },
);

/**
 * 200: the name is free; 300, 400, 500 or 600: it is not. `message`: the server's wording, shown
 * as text unless `markup` is 1.
 */
export type NameCheckReply = MessageEnvelope & { markup?: Count };

export interface CommunityReplies {
  check_username: NameCheckReply;
  check_pagename: NameCheckReply;
  check_groupname: NameCheckReply;
  update_sidebar_users: HtmlEnvelope;
  update_sidebar_groups: HtmlEnvelope;
  /** `html`: the next suggested page; empty or absent when there are no more. */
  'pages/get_next_page': Envelope & { html?: string };
  'groups/accept_request': Envelope;
  'groups/delete_request': Envelope;
  'groups/delete_joined_user': Envelope;
  /** `code`: 1 when the member is now an admin, 0 when no longer; anything else changes nothing. */
  'groups/add_admin': Envelope & { code: Count };
  register_page_invite: Envelope;
  register_group_add: Envelope;
  /** `html`: the verification area's new markup (likewise for the two below). */
  request_verification: HtmlEnvelope;
  remove_verification: HtmlEnvelope;
  delete_verification: HtmlEnvelope;
  /** `href`: the chosen search result, which the window then goes to; without it the page stays. */
  register_recent_search: Envelope & { href?: string };
  /** 200: the page reloads. */
  skip_step: Envelope;
  /** Not read. */
  save_user_location: Envelope;
  /** `html`: the hover card's content. */
  popover: HtmlEnvelope;
}
