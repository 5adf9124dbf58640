import type { UpdateDataReply } from '../../src/protocol/index';
import {
  acceptFollowRequest,
  pendingFollowRequests,
  takeFollowRequest,
} from '../db/people/follow-requests';
import { NEW_POSTS_LIMIT } from '../db/posts/feed-queries';
import { countNewPosts, unreadCounts, type NewPostsScope } from '../db/live/live-counts';
import { latestConversations, markConversationsRead } from '../db/chat/message-menu';
import {
  latestNotifications,
  markSeen,
  notify,
  takeNotificationToRaise,
} from '../db/live/notifications';
import { defineAction, type ActionContext } from '../endpoint/action';
import { incomingCalls, NO_INCOMING_CALLS } from './calls';
import { TextLimit } from '../core/limits';
import { avatarOf } from '../views/page/format';
import {
  characterReferences,
  followAnswerHtml,
  followRequestEntriesHtml,
  messageEntriesHtml,
  newPostsBarHtml,
  notificationEntriesHtml,
  notificationSentence,
} from '../views/live/live-menus';
import { timelineUrl } from '../core/urls';

const MENU_SIZE = 15;

/** What a poll asks about new posts: none, or those above `after` in one feed. */
type NewPostsQuestion = { scope: NewPostsScope; after: number; hashtagPage: boolean } | null;

function newPostsQuestion(ctx: ActionContext<'update_data'>): NewPostsQuestion {
  const hashtagPage = ctx.field.flag('hash_posts');
  // Pages without a feed say so, and then nothing is counted.
  if (!hashtagPage && !ctx.field.flag('check_posts')) return null;
  const tag = ctx.field.text('hashtagName', { maxLength: TextLimit.hashtag }).trim();
  const userId = ctx.field.optionalId('user_id');
  const scope: NewPostsScope = hashtagPage
    ? { kind: 'hashtag', tag }
    : userId
      ? { kind: 'timeline', userId }
      : { kind: 'home' };
  if (scope.kind === 'hashtag' && tag === '') return null;
  // A feed with no post on screen to compare with (emptied by a filter, or showing none yet)
  // has nothing new: counting from 0 would announce every post the viewer may see.
  const after = ctx.field.optionalId('before_post_id');
  if (!after) return null;
  return { scope, after, hashtagPage };
}

async function newPosts(
  ctx: ActionContext<'update_data'>,
  question: NewPostsQuestion,
  followsMany: boolean,
): Promise<Pick<UpdateDataReply, 'count_num' | 'count'>> {
  if (!question) return {};
  const { scope, after, hashtagPage } = question;
  const count = await countNewPosts(ctx.db, { id: ctx.user.id, followsMany }, scope, after);
  return count > 0
    ? { count_num: count, count: await newPostsBarHtml(count, hashtagPage, NEW_POSTS_LIMIT) }
    : {};
}

async function desktopNotification(
  ctx: ActionContext<'update_data'>,
): Promise<Pick<UpdateDataReply, 'pop' | 'icon' | 'title' | 'notification_text' | 'url'>> {
  const raised = await takeNotificationToRaise(ctx.db, ctx.user.id);
  if (!raised) return {};
  return {
    pop: 200,
    icon: avatarOf(raised.notifier),
    title: characterReferences(raised.notifier.display_name),
    notification_text: characterReferences(
      `${raised.notifier.display_name} ${notificationSentence(raised.kind)}`,
    ),
    url: raised.url,
  };
}

// The update poll, the header menus and the answers to follow requests.
export const liveActions = [
  defineAction('update_data', async (ctx) => {
    const question = newPostsQuestion(ctx);
    const answer = await ctx.services.pollAnswers.answer(
      ctx.user.id,
      ctx.session.changeStamps,
      JSON.stringify(question),
      async () => {
        const { followsMany, toRaise, ringing, ...counts } = await unreadCounts(
          ctx.db,
          ctx.user.id,
          ctx.now(),
        );
        return {
          ...counts,
          ...(await newPosts(ctx, question, followsMany)),
          ...(toRaise ? await desktopNotification(ctx) : {}),
          ...(ringing ? await incomingCalls(ctx.db, ctx.user.id, ctx.now()) : NO_INCOMING_CALLS),
        };
      },
      // A ringing call stops ringing with time, and nothing is written when it does.
      (answer) => answer.is_call === 0 && answer.is_audio_call === 0,
    );
    return {
      status: 200,
      ...answer,
      notifications_sound: ctx.user.alert_sound === 1 ? 0 : 1,
    };
  }),

  defineAction('get_notifications', async (ctx) => {
    const entries = await latestNotifications(ctx.db, ctx.user.id, MENU_SIZE);
    // Listed is seen: the immediate poll that follows a non-empty list clears the badge.
    await markSeen(
      ctx.db,
      ctx.user.id,
      entries.filter((n) => !n.seen).map((n) => n.id),
    );
    return {
      status: 200,
      html: await notificationEntriesHtml(entries),
      message: 'You have no notifications yet.',
    };
  }),

  defineAction('get_messages', async (ctx) => {
    const entries = await latestConversations(ctx.db, ctx.user.id, MENU_SIZE);
    const html = await messageEntriesHtml(entries);
    // The menu is where messages are read on this site, so listing them reads them.
    await markConversationsRead(
      ctx.db,
      ctx.user.id,
      entries.filter((c) => c.unread > 0).map((c) => c.conversationId),
    );
    return {
      status: 200,
      html,
      message: 'No messages yet.',
      messages_url: '/messages',
      messages_text: 'See all messages',
    };
  }),

  defineAction('get_follow_requests', async (ctx) => {
    const entries = await pendingFollowRequests(ctx.db, ctx.user.id, MENU_SIZE);
    return {
      status: 200,
      html: await followRequestEntriesHtml(entries),
      message: 'No one is waiting for your answer.',
    };
  }),

  defineAction('accept_follow_request', async (ctx) => {
    const requesterId = ctx.field.id('following_id');
    // Only a request made to the signed-in user can be answered by them.
    if (!(await acceptFollowRequest(ctx.db, requesterId, ctx.user.id, ctx.now()))) {
      return { status: 404, html: '' };
    }
    await notify(ctx.db, {
      recipientId: requesterId,
      notifierId: ctx.user.id,
      kind: 'follow_accepted',
      url: timelineUrl(ctx.user),
      at: ctx.now(),
    });
    return { status: 200, html: await followAnswerHtml(true) };
  }),

  defineAction('delete_follow_request', async (ctx) => {
    const requesterId = ctx.field.id('following_id');
    if (!(await takeFollowRequest(ctx.db, requesterId, ctx.user.id))) {
      return { status: 404, html: '' };
    }
    return { status: 200, html: await followAnswerHtml(false) };
  }),
];
