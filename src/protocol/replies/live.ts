import { count, extend, object, text } from '../shape';
import { htmlEnvelope } from './envelopes';

/** The poll's answer. Every field may be absent; absence means "nothing to show". */
export const updateData = object(
  {},
  {
    status: count,
    /** New posts for the feed on screen, and the new-posts bar's markup announcing them. */
    count_num: count,
    count: text,
    notifications: count,
    messages: count,
    followRequests: count,
    /** 200: raise a desktop notification with the four fields after it. */
    pop: count,
    icon: text,
    title: text,
    notification_text: text,
    url: text,
    /** 0: play the alert sounds. */
    notifications_sound: count,
    /** 200: a video (voice) call is coming in, with its dialog's markup. */
    calls: count,
    calls_html: text,
    audio_calls: count,
    audio_calls_html: text,
    /** 0: no video (voice) call is pending any more. */
    is_call: count,
    is_audio_call: count,
  },
);

/** A header menu's list: `html` is empty when there are no entries, `message` the empty-list note. */
export const menuList = extend(htmlEnvelope, { message: text });

export const messagesMenu = extend(menuList, { messages_url: text, messages_text: text });

export const liveReplies = {
  update_data: updateData,
  get_notifications: menuList,
  get_messages: messagesMenu,
  get_follow_requests: menuList,
  accept_follow_request: htmlEnvelope,
  delete_follow_request: htmlEnvelope,
};
