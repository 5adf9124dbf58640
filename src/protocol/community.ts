import { defineActions } from './define';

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
