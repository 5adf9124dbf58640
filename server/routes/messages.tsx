// The messages page, the conversation page, and the handling of the forms that send messages:
// a chat tab's (answered as JSON to the page's own script) and the messages page's (answered by
// a redirect back to the conversation).
import { parseId } from '../core/limits';
import { Hono, type Context } from 'hono';
import { requireSession, type SignedInEnv } from '../auth/guard';
import type { LiveSession } from '../auth/session';
import { CONVERSATION_PAGE_SIZE, sendToken } from '../actions/chat';
import {
  conversationMessages,
  markReadFrom,
  messagesAfter,
  storeMessage,
} from '../db/chat/conversations';
import { latestConversations } from '../db/chat/message-menu';
import type { Db, User } from '../db/engine/schema';
import { findUserByName } from '../db/people/users';
import type { PageForm } from '../http/page-form';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import { ChatMessageItem, chatMessagesHtml } from '../views/chat/chat-messages';
import {
  MessagesPage,
  type OpenConversation,
  type OpenGroupConversation,
} from '../views/chat/messages-page';
import { renderToString } from '../views/page/render';
import { messageFields, messageForm, refusal, wantsJson, type Refused } from './message-form';
import { pageViewer } from './page-viewer';
import { conversationUrl } from '../core/urls';

const CONVERSATION_LIST_SIZE = 50;

/** The messages page: the latest conversations, and the one open (with a person or a group). */
export async function messagesPage(
  c: Context<AppEnv & SignedInEnv>,
  db: Db,
  open?: OpenConversation | OpenGroupConversation,
  status: 200 | 400 = 200,
) {
  const session = c.get('session');
  const [viewer, conversations] = await Promise.all([
    pageViewer(db, session),
    latestConversations(db, session.user.id, CONVERSATION_LIST_SIZE),
  ]);
  return c.html(
    <MessagesPage viewer={viewer} conversations={conversations} {...(open ? { open } : {})} />,
    status,
  );
}

type Ctx = Context<AppEnv & SignedInEnv>;

/** The latest page of the conversation, or the one before the message `before`. */
async function conversation(
  db: Db,
  session: LiveSession,
  partner: User,
  before?: number,
): Promise<OpenConversation> {
  // One more than a page tells whether there are earlier messages.
  const messages = await conversationMessages(
    db,
    session.user.id,
    partner.id,
    CONVERSATION_PAGE_SIZE + 1,
    before,
  );
  const earlier = messages.length > CONVERSATION_PAGE_SIZE ? messages.shift() : undefined;
  return {
    partner,
    messages,
    token: sendToken(),
    ...(earlier && messages[0] ? { earlierThan: messages[0].id } : {}),
  };
}

/** The partner named in the address: someone else who exists. */
async function partnerNamed(
  db: Db,
  session: LiveSession,
  username: string,
): Promise<User | Refused> {
  const partner = await findUserByName(db, username);
  if (!partner) return { status: 404, message: 'There is no user of that name.' };
  if (partner.id === session.user.id) {
    return { status: 400, message: 'You cannot send messages to yourself.' };
  }
  return partner;
}

/** What the open conversation has not shown yet, as JSON; being shown, it is read. */
async function messagesAfterJson(c: Ctx, db: Db, partner: User, after: string) {
  if (!/^(0|[1-9]\d{0,15})$/.test(after)) {
    return c.json({ status: 400, message: 'There is no such message.' }, 400);
  }
  const userId = c.get('session').user.id;
  const messages = await messagesAfter(
    db,
    userId,
    partner.id,
    Number(after),
    CONVERSATION_PAGE_SIZE,
  );
  const last = messages.at(-1);
  if (last && messages.some((m) => !m.fromMe)) {
    // Only what is shown: a message stored meanwhile stays unread until it is.
    await markReadFrom(db, userId, partner.id, last.id);
  }
  return c.json({ status: 200, html: await chatMessagesHtml(messages) });
}

async function conversationPage(c: Ctx, db: Db) {
  const session = c.get('session');
  const partner = await partnerNamed(db, session, c.req.param('username') ?? '');
  const after = c.req.query('after');
  if ('message' in partner) {
    if (after !== undefined) return c.json(partner, partner.status);
    return c.html(<MessagePage title="No conversation" text={partner.message} />, partner.status);
  }
  if (after !== undefined) return messagesAfterJson(c, db, partner, after);
  const before = c.req.query('before');
  if (before !== undefined && parseId(before) === null) {
    return c.html(<MessagePage title="Not found" text="There is no such page of messages." />, 404);
  }
  // Read on the page: what the partner sent is no longer unread. The list is taken after this.
  await markReadFrom(db, session.user.id, partner.id);
  const open = await conversation(db, session, partner, before ? Number(before) : undefined);
  return messagesPage(c, db, open);
}

async function sendMessage(c: Ctx, form: PageForm, services: Services) {
  const { db } = services;
  const session = c.get('session');
  const refuse = async (refused: Refused, partner?: User, text = '') => {
    if (wantsJson(c) || !partner || refused.status !== 400) return refusal(c, refused);
    const open = await conversation(db, session, partner);
    return messagesPage(c, db, { ...open, draft: { text, error: refused.message } }, 400);
  };
  const partner = await partnerNamed(db, session, c.req.param('username') ?? '');
  if ('message' in partner) return refuse(partner);
  const fields = await messageFields(db, session, form.text);
  if ('message' in fields) return refuse(fields, partner, form.text('text'));
  // Stored before it is acknowledged; a repeated token returns the message stored the first time.
  const message = await storeMessage(db, {
    senderId: session.user.id,
    recipientId: partner.id,
    ...fields,
    at: services.now(),
  });
  if (wantsJson(c)) {
    return c.json({
      status: 200,
      html: await renderToString(<ChatMessageItem message={message} />),
      token: sendToken(),
    });
  }
  return c.redirect(`${conversationUrl(partner)}#message-${message.id}`, 303);
}

export function messageRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;
  app.get('/messages', requireSession, (c) => messagesPage(c, db));
  app.get('/messages/:username', requireSession, (c) => conversationPage(c, db));
  app.post('/messages/:username', messageForm(), (c) =>
    sendMessage(c, c.req.valid('form'), services),
  );
  return app;
}
