// The fields of a form that sends a message, to one person or to a group: checked alike for both.
import type { Context } from 'hono';
import type { LiveSession } from '../auth/session';
import { BodyLimit } from '../core/limits';
import { pageForm } from '../http/page-form';
import type { Db } from '../db/engine/schema';
import { ownUpload } from '../db/media/uploads';
import { MessagePage } from '../views/account/account';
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

/** The page's script asks for JSON; a plain form post is answered with a page. */
export const wantsJson = (c: Context) =>
  (c.req.header('accept') ?? '').includes('application/json');

/** A refusal as JSON to the page's script, or as a page. */
export function refusal(c: Context, refused: Refused) {
  return wantsJson(c)
    ? c.json(refused, refused.status)
    : c.html(<MessagePage title="Not sent" text={refused.message} />, refused.status);
}

/**
 * A message form: a message's text and the name of a clip uploaded before it, the size of a post
 * form at most, from one of this session's pages.
 */
export const messageForm = () =>
  pageForm({
    bound: BodyLimit.postForm,
    unreadable: (c) => refusal(c, { status: 400, message: 'The form could not be read.' }),
    forged: (c) => refusal(c, { status: 403, message: 'Reload the page and try again.' }),
  });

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
