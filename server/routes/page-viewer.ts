import type { LiveSession } from '../auth/session';
import { chatContacts } from '../db/conversations';
import type { Db } from '../db/schema';
import type { Viewer } from '../models/user';

/** The chat side bar lists at most this many contacts. */
const CHAT_CONTACTS = 30;

/** Who looks at a signed-in page, with what the frame of the page shows them (the chat side bar). */
export async function pageViewer(db: Db, session: LiveSession): Promise<Viewer> {
  return {
    user: session.user,
    pageHash: session.pageHash,
    chat: await chatContacts(db, session.user.id, CHAT_CONTACTS),
  };
}
