import type { LiveSession, SessionStore } from './auth/session';
import type { Db } from './db/schema';
import type { MailTransport } from './mail/transport';

/** What every route and action of one running site shares. */
export interface Services {
  db: Db;
  mail: MailTransport;
  sessions: SessionStore;
  /** The current time in whole seconds. */
  now: () => number;
  /** The site's own origin when it sits behind a proxy; otherwise taken from each request. */
  siteOrigin: string | undefined;
}

export interface AppEnv {
  Variables: {
    /** The signed-in session of the request, or null; read once per request. */
    session: LiveSession | null;
  };
}
