import type { ActionSpec, Count, Envelope, HtmlEnvelope, MessageEnvelope } from './types';

export const communityActions = {
  // Name availability checks: the name sent is the one typed, the ids pass through from the page.
  check_username: { f: 'check_username', form: 'get', fields: ['username'], reply: 'envelope' },
  check_pagename: {
    f: 'check_pagename',
    form: 'get',
    fields: ['pagename', 'page_id'],
    reply: 'envelope',
  },
  check_groupname: {
    f: 'check_groupname',
    form: 'get',
    fields: ['groupname', 'group_id'],
    reply: 'envelope',
  },

  // Side bars
  update_sidebar_users: { f: 'update_sidebar_users', form: 'get', fields: [], reply: 'envelope' },
  update_sidebar_groups: { f: 'update_sidebar_groups', form: 'get', fields: [], reply: 'envelope' },
  // `page_id`: the page shown now, empty when the box shows none.
  'pages/get_next_page': {
    f: 'pages',
    s: 'get_next_page',
    form: 'get',
    fields: ['page_id'],
    reply: 'envelope',
  },

  // Groups: join requests, members and admins
  'groups/accept_request': {
    f: 'groups',
    s: 'accept_request',
    form: 'get',
    fields: ['user_id', 'group_id'],
    reply: 'envelope',
  },
  'groups/delete_request': {
    f: 'groups',
    s: 'delete_request',
    form: 'get',
    fields: ['user_id', 'group_id'],
    reply: 'envelope',
  },
  'groups/delete_joined_user': {
    f: 'groups',
    s: 'delete_joined_user',
    form: 'get',
    fields: ['user_id', 'group_id'],
    reply: 'envelope',
  },
  'groups/add_admin': {
    f: 'groups',
    s: 'add_admin',
    form: 'get',
    fields: ['user_id', 'group_id'],
    reply: 'envelope',
    json: true,
    logsFailure: true,
  },

  // Invites and group adds
  register_page_invite: {
    f: 'register_page_invite',
    form: 'get',
    fields: ['user_id', 'page_id'],
    reply: 'envelope',
  },
  register_group_add: {
    f: 'register_group_add',
    form: 'get',
    fields: ['user_id', 'group_id'],
    reply: 'envelope',
  },

  // Verification, recent searches, skipped steps and the user's position
  request_verification: {
    f: 'request_verification',
    form: 'get',
    fields: ['id', 'type'],
    reply: 'envelope',
  },
  remove_verification: {
    f: 'remove_verification',
    form: 'get',
    fields: ['id', 'type'],
    reply: 'envelope',
  },
  delete_verification: {
    f: 'delete_verification',
    form: 'get',
    fields: ['id', 'type'],
    reply: 'envelope',
  },
  register_recent_search: {
    f: 'register_recent_search',
    form: 'get',
    fields: ['id', 'type'],
    reply: 'envelope',
  },
  skip_step: { f: 'skip_step', form: 'get', fields: ['type'], reply: 'envelope' },
  save_user_location: {
    f: 'save_user_location',
    form: 'post',
    fields: ['lat', 'lng'],
    reply: 'envelope',
  },

  // Hover cards
  popover: { f: 'popover', form: 'get', fields: ['id', 'type'], reply: 'envelope' },
} as const satisfies Record<string, ActionSpec>;

/** 200: the name is free; 300, 400, 500 or 600: it is not. `message`: the server's wording. */
export type NameCheckReply = MessageEnvelope;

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
  /** `href`: the chosen search result, which the window then goes to. */
  register_recent_search: Envelope & { href: string };
  /** 200: the page reloads. */
  skip_step: Envelope;
  /** Not read. */
  save_user_location: Envelope;
  /** `html`: the hover card's content. */
  popover: HtmlEnvelope;
}
