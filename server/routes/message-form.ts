// The fields of a form that sends a message, to one person or to a group: checked alike for both.
import { formBody, UnreadableBody } from '../http/form-body';
import type { Context } from 'hono';
import type { LiveSession } from '../auth/session';
import { sameText } from '../auth/same-text';
import type { Db } from '../db/engine/schema';
import { ownUpload } from '../db/media/uploads';
import { MESSAGE_MAX_LENGTH } from '../views/chat/message-form-parts';

/** What the site's own pages put in a form's `token`. */
const TOKEN = /^[0-9a-f]{32}$/;

export type Refused = { status: 400 | 403 | 404; message: string };

export interface MessageFields {
  text: string;
  /** The sender page's token for the message; null when the form carries none. */
  token: string | null;
  clipName: string | null;
}

/** The page hash proves the form came from one of this session's pages. */
export function fromOwnPage(session: LiveSession, field: (name: string) => string): Refused | null {
  return sameText(field('hash'), session.pageHash)
    ? null
    : { status: 403, message: 'Reload the page and try again.' };
}

/** The message the form carries, or why it cannot be sent. */
export async function messageFields(
  db: Db,
  session: LiveSession,
  field: (name: string) => string,
): Promise<MessageFields | Refused> {
  const text = field('text');
  const token = field('token');
  const clipName = field('record_name');
  if (text.trim() === '' && clipName === '') {
    return { status: 400, message: 'Write a message first.' };
  }
  if ([...text].length > MESSAGE_MAX_LENGTH) {
    return {
      status: 400,
      message: `A message can be at most ${MESSAGE_MAX_LENGTH} characters long.`,
    };
  }
  if (token !== '' && !TOKEN.test(token)) {
    return { status: 400, message: 'Reload the page and try again.' };
  }
  // Only a clip the sender uploaded may go with the message.
  if (clipName !== '' && !(await ownUpload(db, clipName, session.user.id, 'audio'))) {
    return { status: 400, message: 'That voice clip cannot be sent.' };
  }
  return { text, token: token || null, clipName: clipName || null };
}

/** The form's text fields by name (a missing or file field reads as empty); null when unreadable. */
export async function readForm(c: Context): Promise<((name: string) => string) | null> {
  let body: Record<string, string | File>;
  try {
    body = await formBody(c);
  } catch (error) {
    if (error instanceof UnreadableBody) return null;
    throw error;
  }
  return (name) => {
    const value = body[name];
    return typeof value === 'string' ? value : '';
  };
}
