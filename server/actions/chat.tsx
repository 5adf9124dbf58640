// The docked chat: where a conversation is read in full, its tab, and the conversation so far.
import { randomBytes } from 'node:crypto';
import { conversationMessages, markReadFrom } from '../db/conversations';
import { findUserById } from '../db/users';
import { defineAction, type ActionContext } from '../endpoint/action';
import { Refusal } from '../endpoint/refusal';
import { chatMessagesHtml } from '../views/chat-messages';
import { ChatTab } from '../views/chat-tab';
import { conversationUrl } from '../views/live-menus';
import { renderToString } from '../views/render';

/** A tab shows this many of the latest messages; the conversation page shows the same. */
export const CONVERSATION_PAGE_SIZE = 50;

/** A fresh token for the next message a form sends. */
export const sendToken = () => randomBytes(16).toString('hex');

/** The other person of the conversation: an existing user who is not the viewer. */
async function partnerOf(ctx: ActionContext, id: number) {
  const partner = await findUserById(ctx.db, id);
  if (!partner) throw new Refusal(404, 'There is no such user.');
  if (partner.id === ctx.user.id) throw new Refusal(400, 'You cannot chat with yourself.');
  return partner;
}

export const chatActions = [
  defineAction('chat/is_chat_on', async (ctx) => ({
    status: 200,
    url: conversationUrl(await partnerOf(ctx, ctx.field.id('recipient_id'))),
  })),

  // Tabs are the page's own: the site keeps no record of which are open.
  defineAction('chat/close', async (ctx) => {
    await partnerOf(ctx, ctx.field.id('recipient_id'));
    return { status: 200 };
  }),

  defineAction('chat/load_chat_tab', async (ctx) => {
    ctx.field.int('placement', { min: 1, max: 3 });
    if (ctx.field.optionalId('group_id') !== null) {
      throw new Refusal(404, 'There is no such group chat.');
    }
    const partner = await partnerOf(ctx, ctx.field.id('recipient_id'));
    return {
      status: 200,
      html: await renderToString(
        <ChatTab partner={partner} pageHash={ctx.session.pageHash} token={sendToken()} />,
      ),
    };
  }),

  defineAction('chat/load_chat_messages', async (ctx) => {
    const partner = await partnerOf(ctx, ctx.field.id('recipient_id'));
    const messages = await conversationMessages(
      ctx.db,
      ctx.user.id,
      partner.id,
      CONVERSATION_PAGE_SIZE,
    );
    // The tab shows them: they are read.
    await markReadFrom(ctx.db, ctx.user.id, partner.id);
    return { status: 200, messages: await chatMessagesHtml(messages) };
  }),

  defineAction('chat/open_tab', () => ({ status: 200 })),
];
