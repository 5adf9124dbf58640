// The update poll: one request that brings the badges, the title, the sounds, the desktop
// notification, the new-posts bar and incoming calls up to date, re-armed after every answer.
import { send } from '../page/channel';
import {
  hashtagName,
  isHashtagPage,
  newestPostId,
  newPostsCounters,
  storyUser,
} from '../page/page-model';
import type { UpdateDataReply } from '../protocol';
import { pageState, readApiMode } from '../page/state';
import { isStatus } from '../page/status';
import { decodeHtml } from '../page/utilities';
import { applyCount, applyTitle } from './badges';
import { Ze_NotifyMe } from './desktop-notifications';
import { MESSAGES_MENU, NOTIFICATIONS_MENU, REQUESTS_MENU } from './header';
import { applyIncomingCall } from './incoming-call';
import { applyNewPostsBar } from './new-posts-bar';
import { armPollTimer } from './poll-timer';
/** Narrower screens get no desktop notifications. */
const DESKTOP_MIN_WIDTH = 800;

/** Runs one update poll. Called by the poll timer, and directly after a header menu has loaded. */
export function Ze_intervalUpdates(): void {
  const hashtagPage = isHashtagPage();
  // An API-mode page never polls, and its chain ends here.
  if (readApiMode()) return;
  const fields = {
    user_id: storyUser() ?? 0,
    before_post_id: newestPostId(),
    check_posts: newPostsCounters().length > 0 && !hashtagPage,
    hash_posts: hashtagPage,
  };
  const handler = (reply: UpdateDataReply) => applyUpdate(reply, hashtagPage);
  if (hashtagPage) {
    void send('update_data', { ...fields, hashtagName: hashtagName() }, handler);
  } else {
    void send('update_data', fields, handler);
  }
}

function applyUpdate(reply: UpdateDataReply, hashtagPage: boolean): void {
  // First, so the chain goes on whatever the rest of the answer holds.
  armPollTimer(Ze_intervalUpdates);
  applyNewPostsBar(reply, hashtagPage);
  const soundsOn = isStatus(reply.notifications_sound, 0);
  applyCount(
    {
      menu: NOTIFICATIONS_MENU,
      counter: 'current_notification_number',
      sound: 'notification-sound',
      whileSet: () => raiseDesktopNotification(reply),
    },
    reply.notifications,
    soundsOn,
  );
  applyCount(
    { menu: MESSAGES_MENU, counter: 'current_messages_number', sound: 'message-sound' },
    reply.messages,
    soundsOn,
  );
  applyCount(
    { menu: REQUESTS_MENU, counter: 'current_follow_requests_number' },
    reply.followRequests,
    soundsOn,
  );
  applyTitle([reply.notifications, reply.messages, reply.followRequests]);
  applyIncomingCall(reply);
}

function raiseDesktopNotification(reply: UpdateDataReply): void {
  if (pageState.current_width <= DESKTOP_MIN_WIDTH || !isStatus(reply.pop, 200)) return;
  Ze_NotifyMe(
    reply.icon ?? '',
    decodeHtml(reply.title ?? ''),
    decodeHtml(reply.notification_text ?? ''),
    reply.url ?? '',
  );
}
