import type { Context } from 'hono';
import type { LiveSession } from '../auth/session';
import { requestOrigin } from '../auth/origin';
import { sameText } from '../auth/same-text';
import type { AppEnv, Services } from '../core/services';
import type { RegisteredAction } from './action';
import { Refusal } from './refusal';

/**
 * The request rules: a signed-in session always; then the page hash for field sets, or, for an
 * upload that carries no hash, proof from the browser that one of this site's pages sent it.
 */
export function admit(
  c: Context<AppEnv>,
  services: Services,
  action: RegisteredAction,
  multipart: boolean,
  hash: string | undefined,
): LiveSession {
  const session = c.get('session');
  if (!session) {
    throw new Refusal(403, 'You are not signed in (or your session has ended).', true);
  }
  const carriesHash = !multipart || action.spec.query?.includes('hash');
  if (carriesHash) {
    if (!hash || !sameText(hash, session.pageHash)) {
      throw new Refusal(
        403,
        'The page session hash is missing or does not belong to your session; reload the page.',
        // A page of a session that has ended (signed out, or signed in anew elsewhere).
        !!hash,
      );
    }
  } else if (requestOrigin(c, services) !== 'same') {
    throw new Refusal(403, "Uploads are accepted only from this site's own pages.");
  }
  return session;
}

/** An open action learns of the session only when the page that asks belongs to it. */
export function openSession(
  session: LiveSession | null,
  hash: string | undefined,
): LiveSession | null {
  return session && hash && sameText(hash, session.pageHash) ? session : null;
}

/** Admits an upload from its headers and query alone; a refusal closes the connection. */
export function admitUnread(
  c: Context<AppEnv>,
  services: Services,
  action: RegisteredAction,
): LiveSession {
  try {
    return admit(c, services, action, true, c.req.query('hash'));
  } catch (error) {
    if (error instanceof Refusal) c.header('Connection', 'close');
    throw error;
  }
}
