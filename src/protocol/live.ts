import { defineActions } from './define';
import type { Count, Envelope, HtmlEnvelope } from './types';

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

/** The poll's answer. Every field may be absent; absence means "nothing to show". */
export interface UpdateDataReply {
  status?: Count;
  /** New posts for the feed on screen, and the new-posts bar's markup announcing them. */
  count_num?: Count;
  count?: string;
  notifications?: Count;
  messages?: Count;
  followRequests?: Count;
  /** 200: raise a desktop notification with the four fields after it. */
  pop?: Count;
  icon?: string;
  title?: string;
  notification_text?: string;
  url?: string;
  /** 0: play the alert sounds. */
  notifications_sound?: Count;
  /** 200: a video (voice) call is coming in, with its dialog's markup. */
  calls?: Count;
  calls_html?: string;
  audio_calls?: Count;
  audio_calls_html?: string;
  /** 0: no video (voice) call is pending any more. */
  is_call?: Count;
  is_audio_call?: Count;
}

/** A header menu's list: `html` is empty when there are no entries, `message` the empty-list note. */
export interface MenuListReply extends HtmlEnvelope {
  message: string;
}

export interface MessagesMenuReply extends MenuListReply {
  messages_url: string;
  messages_text: string;
}

export interface LiveReplies {
  update_data: UpdateDataReply;
  get_notifications: MenuListReply;
  get_messages: MessagesMenuReply;
  get_follow_requests: MenuListReply;
  accept_follow_request: HtmlEnvelope;
  delete_follow_request: HtmlEnvelope;
}

export type { Envelope };
