import { defineActions } from './define';

export const liveActions = defineActions(
  {
    f: 'update_data',
    fields: ['user_id', 'before_post_id', 'check_posts', 'hash_posts', 'hashtagName?'],
  },
  { f: 'get_notifications', reply: 'envelope' },
  { f: 'get_messages', reply: 'envelope' },
  { f: 'get_follow_requests', reply: 'envelope' },
  {
    f: 'accept_follow_request',
    fields: ['following_id'],
  },
  {
    f: 'delete_follow_request',
    fields: ['following_id'],
  },
);
