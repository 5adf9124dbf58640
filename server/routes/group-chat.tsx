// A group's conversation page, what its open page and docked tabs ask for while open, and the
// handling of the forms that send to the group: a tab's (answered as JSON to the page's own
// script) and the page's (answered by a redirect back to the conversation).
import { BodyLimit, parseId } from '../core/limits';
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
import { bodyBound } from '../http/body-bound';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import { ChatMessageItem, chatMessagesHtml } from '../views/chat/chat-messages';
import { groupChatUrl } from '../views/chat/chat-tab';
import type { OpenGroupConversation } from '../views/chat/messages-page';
import { renderToString } from '../views/page/render';
import { fromOwnPage, messageFields, readForm, type Refused } from './message-form';
import { messagesPage } from './messages';

const NO_CHAT: Refused = { status: 404, message: 'There is no such group chat.' };
const MESSAGE_ID = /^(0|[1-9]\d{0,15})$/;

export function groupChatRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  /** The group of the address, when the viewer is a member. */
  async function groupOf(c: Context<AppEnv & SignedInEnv>): Promise<ChatGroup | undefined> {
    const id = parseId(c.req.param('id') ?? '');
    // Whoever is not a member learns nothing of the group, not even that it exists.
    return id ? await memberGroup(db, id, c.get('session').user.id) : undefined;
  }

  /** The latest page of the group's chat, or the one before the message `before`. */
  async function conversation(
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

  app.get('/messages/group/:id', requireSession, async (c) => {
    const viewerId = c.get('session').user.id;
    const group = await groupOf(c);
    const after = c.req.query('after');
    if (after !== undefined) {
      if (!group) return c.json(NO_CHAT, NO_CHAT.status);
      if (!MESSAGE_ID.test(after)) {
        return c.json({ status: 400, message: 'There is no such message.' }, 400);
      }
      // What the open conversation has not shown yet; being shown, it is read.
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
    if (!group) return c.html(<MessagePage title="No conversation" text={NO_CHAT.message} />, 404);
    const before = c.req.query('before');
    if (before !== undefined && parseId(before) === null) {
      return c.html(
        <MessagePage title="Not found" text="There is no such page of messages." />,
        404,
      );
    }
    const open = await conversation(group, viewerId, before ? Number(before) : undefined);
    await markShownRead(db, group.id, viewerId, open.messages);
    return messagesPage(c, db, open);
  });

  app.post('/messages/group/:id', bodyBound(BodyLimit.postForm), requireSession, async (c) => {
    const session = c.get('session');
    const json = (c.req.header('accept') ?? '').includes('application/json');
    const refuse = async (refused: Refused, group?: ChatGroup, text = '') => {
      if (json) return c.json(refused, refused.status);
      if (!group || refused.status !== 400) {
        return c.html(<MessagePage title="Not sent" text={refused.message} />, refused.status);
      }
      // The page's form: shown again with what was typed and why it was not sent.
      const open = await conversation(group, session.user.id);
      return messagesPage(c, db, { ...open, draft: { text, error: refused.message } }, 400);
    };

    const field = await readForm(c);
    if (!field) return refuse({ status: 400, message: 'The form could not be read.' });
    const forged = fromOwnPage(session, field);
    if (forged) return refuse(forged);
    const group = await groupOf(c);
    if (!group) return refuse(NO_CHAT);
    const fields = await messageFields(db, session, field);
    if ('message' in fields) return refuse(fields, group, field('text'));

    // Stored before it is acknowledged; a repeated token returns the message stored the first time.
    const message = await storeGroupMessage(db, {
      groupId: group.id,
      senderId: session.user.id,
      ...fields,
      at: services.now(),
    });
    // Left the group between the check and the store: nothing was stored.
    if (!message) return refuse(NO_CHAT);
    if (json) {
      return c.json({
        status: 200,
        html: await renderToString(<ChatMessageItem message={message} />),
        token: sendToken(),
      });
    }
    return c.redirect(`${groupChatUrl(group)}#group-message-${message.id}`, 303);
  });

  return app;
}
