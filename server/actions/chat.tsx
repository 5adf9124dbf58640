// The docked chat: where a conversation is read in full, its tab, the conversation so far, and
// the voice clips of messages, stored before the message that carries them.
import { parseId } from '../core/limits';
import { randomBytes } from 'node:crypto';
import { conversationMessages, markReadFrom } from '../db/chat/conversations';
import { groupChatMessages, markShownRead, memberGroup } from '../db/chat/group-chat';
import { findUserById } from '../db/people/users';
import { defineAction, type ActionContext } from '../endpoint/action';
import { Refusal } from '../endpoint/refusal';
import { chatMessagesHtml } from '../views/chat/chat-messages';
import { ChatTab, GroupChatTab } from '../views/chat/chat-tab';
import { renderToString } from '../views/page/render';
import { keepUpload } from '../storage/kept-uploads';
import { checkClip } from '../uploads/check';
import { conversationUrl, groupChatUrl, uploadUrl } from '../core/urls';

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

/** A group tab's recipient: `g` and the group id. */
const GROUP_TAB = /^g(\d+)$/;

/** The group a tab's recipient names, or null when it names a person. */
function groupTabOf(ctx: ActionContext): number | null {
  const match = GROUP_TAB.exec(ctx.field.raw('recipient_id').trim());
  if (!match) return null;
  const id = parseId(match[1]);
  if (id === null) throw new Refusal(404, 'There is no such group chat.');
  return id;
}

/** The group of the tab, which the viewer belongs to; others get the refusal an unknown user gets. */
async function chatGroupOf(ctx: ActionContext, id: number) {
  const group = await memberGroup(ctx.db, id, ctx.user.id);
  if (!group) throw new Refusal(404, 'There is no such group chat.');
  return group;
}

/** Where the chat with the tab's recipient is read in full. */
async function chatUrl(ctx: ActionContext) {
  const group = groupTabOf(ctx);
  if (group !== null) return groupChatUrl(await chatGroupOf(ctx, group));
  return conversationUrl(await partnerOf(ctx, ctx.field.id('recipient_id')));
}

/** Stores a message's voice clip on its own, before the message that carries it is sent. */
async function storeClip(ctx: ActionContext, file: File) {
  const clip = await checkClip(file);
  const name = await keepUpload(ctx.services, {
    ownerId: ctx.user.id,
    kind: 'audio',
    ...clip,
    at: ctx.now(),
  });
  return { status: 200, url: uploadUrl(name), name };
}

export const chatActions = [
  defineAction('chat/is_chat_on', async (ctx) => ({ status: 200, url: await chatUrl(ctx) })),

  // Tabs are the page's own: the site keeps no record of which are open.
  defineAction('chat/close', async (ctx) => {
    await chatUrl(ctx);
    return { status: 200 };
  }),

  defineAction('chat/load_chat_tab', async (ctx) => {
    ctx.field.int('placement', { min: 1, max: 3 });
    const groupId = ctx.field.optionalId('group_id');
    const tabGroup = groupTabOf(ctx);
    if (groupId !== null || tabGroup !== null) {
      const group = await chatGroupOf(ctx, groupId ?? tabGroup ?? 0);
      // The tab is named after its group: a tab of one group cannot carry another's chat.
      if (groupId !== tabGroup) {
        throw new Refusal(400, 'The field "recipient_id" must name the tab of the group.');
      }
      const messages = await groupChatMessages(
        ctx.db,
        group.id,
        ctx.user.id,
        CONVERSATION_PAGE_SIZE,
      );
      // The tab comes with the chat so far: shown, it is read.
      await markShownRead(ctx.db, group.id, ctx.user.id, messages ?? []);
      return {
        status: 200,
        html: await renderToString(
          <GroupChatTab
            group={group}
            messages={messages ?? []}
            pageHash={ctx.session.pageHash}
            token={sendToken()}
          />,
        ),
      };
    }
    const partner = await partnerOf(ctx, ctx.field.id('recipient_id'));
    return {
      status: 200,
      html: await renderToString(
        <ChatTab
          partner={partner}
          viewerId={ctx.user.id}
          pageHash={ctx.session.pageHash}
          token={sendToken()}
        />,
      ),
    };
  }),

  defineAction('chat/load_chat_messages', async (ctx) => {
    const groupId = groupTabOf(ctx);
    if (groupId !== null) {
      const group = await chatGroupOf(ctx, groupId);
      const messages = await groupChatMessages(
        ctx.db,
        group.id,
        ctx.user.id,
        CONVERSATION_PAGE_SIZE,
      );
      await markShownRead(ctx.db, group.id, ctx.user.id, messages ?? []);
      return { status: 200, messages: await chatMessagesHtml(messages ?? []) };
    }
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

  defineAction('chat/register_message_record', (ctx) =>
    storeClip(ctx, ctx.field.file('audio-blob')),
  ),
  defineAction('messages/upload_record', (ctx) => storeClip(ctx, ctx.field.file('audio-blob'))),
];
