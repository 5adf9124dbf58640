import type { LiveSession } from '../auth/session';
import { chatContacts } from '../db/conversations';
import { chatGroups } from '../db/group-chat';
import type { Db } from '../db/schema';
import type { Viewer } from '../models/user';

/** The chat side bar lists at most this many contacts. */
const CHAT_CONTACTS = 30;
const CHAT_GROUPS = 30;

/** Who looks at a signed-in page, with what the frame of the page shows them (the chat side bar). */
export async function pageViewer(db: Db, session: LiveSession): Promise<Viewer> {
  const [chat, groups] = await Promise.all([
    chatContacts(db, session.user.id, CHAT_CONTACTS),
    chatGroups(db, session.user.id, CHAT_GROUPS),
  ]);
  return { user: session.user, pageHash: session.pageHash, chat, chatGroups: groups };
}
