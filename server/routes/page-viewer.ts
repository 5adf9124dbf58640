import { createMiddleware } from 'hono/factory';
import type { LiveSession } from '../auth/session';
import { chatContacts } from '../db/chat/conversations';
import { chatGroups } from '../db/chat/group-chat';
import type { Db } from '../db/engine/schema';
import type { Viewer } from '../models/user';
import type { AppEnv } from '../core/services';

/** The chat side bar lists at most this many contacts. */
const CHAT_CONTACTS = 30;
const CHAT_GROUPS = 30;

type SessionWithChat = LiveSession & Pick<Viewer, 'chat' | 'chatGroups'>;

/** Who looks at a signed-in page, with what the frame of the page shows them (the chat side bar). */
export async function pageViewer(db: Db, session: SessionWithChat): Promise<Viewer> {
  const { chat, chatGroups: groups } = await chatOf(db, session);
  return { user: session.user, pageHash: session.pageHash, chat, chatGroups: groups };
}

async function chatOf(db: Db, session: SessionWithChat) {
  if (session.chat && session.chatGroups)
    return { chat: session.chat, chatGroups: session.chatGroups };
  const [chat, groups] = await Promise.all([
    chatContacts(db, session.user.id, CHAT_CONTACTS),
    chatGroups(db, session.user.id, CHAT_GROUPS),
  ]);
  return { chat, chatGroups: groups };
}

/**
 * Every signed-in page carries the chat side bar, whichever route draws it: a page the browser
 * asks for (it takes HTML) finds the side bar's contacts with its session. Pictures, scripts and
 * the layer's requests do not ask for HTML and cost nothing more.
 */
export function chatSideBarForPages(db: Db) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const session = c.get('session');
    if (session && c.req.method === 'GET' && c.req.header('accept')?.includes('text/html')) {
      const withChat: SessionWithChat = { ...session, ...(await chatOf(db, session)) };
      c.set('session', withChat);
    }
    await next();
  });
}
