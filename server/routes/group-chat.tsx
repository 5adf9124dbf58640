// A group's conversation page, what its open page and docked tabs ask for while open, and the
// handling of the forms that send to the group: a tab's (answered as JSON to the page's own
// script) and the page's (answered by a redirect back to the conversation).
import { parseId } from '../core/limits';
import { Hono, type Context } from 'hono';
import { requireSession, type SignedInEnv } from '../auth/guard';
import { CONVERSATION_PAGE_SIZE, sendToken } from '../actions/chat';
import {
  groupChatMessages,
  groupMessagesAfter,
  markShownRead,
  memberGroup,
  storeGroupMessage,
} from '../db/chat/group-chat';
import type { ChatGroup } from '../models/chat';
import type { PageForm } from '../http/page-form';
import type { AppEnv, Services } from '../core/services';
import type { Db } from '../db/engine/schema';
import { MessagePage } from '../views/account/account';
import { ChatMessageItem, chatMessagesHtml } from '../views/chat/chat-messages';
import type { OpenGroupConversation } from '../views/chat/messages-page';
import { renderToString } from '../views/page/render';
import { messageFields, messageForm, refusal, wantsJson, type Refused } from './message-form';
import { messagesPage } from './messages';
import { groupChatUrl } from '../core/urls';

const NO_CHAT: Refused = { status: 404, message: 'There is no such group chat.' };
const MESSAGE_ID = /^(0|[1-9]\d{0,15})$/;

type Ctx = Context<AppEnv & SignedInEnv>;

/** The group of the address, when the viewer is a member. */
async function groupOf(c: Ctx, db: Db): Promise<ChatGroup | undefined> {
  const id = parseId(c.req.param('id') ?? '');
  // Whoever is not a member learns nothing of the group, not even that it exists.
  return id ? await memberGroup(db, id, c.get('session').user.id) : undefined;
}

/** The latest page of the group's chat, or the one before the message `before`. */
async function conversation(
  db: Db,
  group: ChatGroup,
  viewerId: number,
  before?: number,
): Promise<OpenGroupConversation> {
  // One more than a page tells whether there are earlier messages.
  const messages =
    (await groupChatMessages(db, group.id, viewerId, CONVERSATION_PAGE_SIZE + 1, before)) ?? [];
  const earlier = messages.length > CONVERSATION_PAGE_SIZE ? messages.shift() : undefined;
  return {
    group,
    messages,
    token: sendToken(),
    ...(earlier && messages[0] ? { earlierThan: messages[0].id } : {}),
  };
}

/** What the open conversation has not shown yet, as JSON; being shown, it is read. */
async function messagesAfterJson(c: Ctx, db: Db, group: ChatGroup | undefined, after: string) {
  if (!group) return c.json(NO_CHAT, NO_CHAT.status);
  if (!MESSAGE_ID.test(after)) {
    return c.json({ status: 400, message: 'There is no such message.' }, 400);
  }
  const viewerId = c.get('session').user.id;
  const messages = await groupMessagesAfter(
    db,
    group.id,
    viewerId,
    Number(after),
    CONVERSATION_PAGE_SIZE,
  );
  await markShownRead(db, group.id, viewerId, messages);
  return c.json({ status: 200, html: await chatMessagesHtml(messages) });
}

async function groupConversationPage(c: Ctx, db: Db) {
  const viewerId = c.get('session').user.id;
  const group = await groupOf(c, db);
  const after = c.req.query('after');
  if (after !== undefined) return messagesAfterJson(c, db, group, after);
  if (!group) return c.html(<MessagePage title="No conversation" text={NO_CHAT.message} />, 404);
  const before = c.req.query('before');
  if (before !== undefined && parseId(before) === null) {
    return c.html(<MessagePage title="Not found" text="There is no such page of messages." />, 404);
  }
  const open = await conversation(db, group, viewerId, before ? Number(before) : undefined);
  await markShownRead(db, group.id, viewerId, open.messages);
  return messagesPage(c, db, open);
}

async function sendToGroup(c: Ctx, form: PageForm, services: Services) {
  const { db } = services;
  const session = c.get('session');
  const refuse = async (refused: Refused, group?: ChatGroup, text = '') => {
    if (wantsJson(c) || !group || refused.status !== 400) return refusal(c, refused);
    // The page's form: shown again with what was typed and why it was not sent.
    const open = await conversation(db, group, session.user.id);
    return messagesPage(c, db, { ...open, draft: { text, error: refused.message } }, 400);
  };
  const group = await groupOf(c, db);
  if (!group) return refuse(NO_CHAT);
  const fields = await messageFields(db, session, form.text);
  if ('message' in fields) return refuse(fields, group, form.text('text'));
  // Stored before it is acknowledged; a repeated token returns the message stored the first time.
  const message = await storeGroupMessage(db, {
    groupId: group.id,
    senderId: session.user.id,
    ...fields,
    at: services.now(),
  });
  // Left the group between the check and the store: nothing was stored.
  if (!message) return refuse(NO_CHAT);
  if (wantsJson(c)) {
    return c.json({
      status: 200,
      html: await renderToString(<ChatMessageItem message={message} />),
      token: sendToken(),
    });
  }
  return c.redirect(`${groupChatUrl(group)}#group-message-${message.id}`, 303);
}

export function groupChatRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/messages/group/:id', requireSession, (c) => groupConversationPage(c, services.db));
  app.post('/messages/group/:id', messageForm(), (c) =>
    sendToGroup(c, c.req.valid('form'), services),
  );
  return app;
}
