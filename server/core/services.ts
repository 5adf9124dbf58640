import type { LiveSession, SessionStore } from '../auth/session';
import type { SignInThrottle } from '../auth/sign-in-throttle';
import type { ProxySettings } from '../http/client';
import type { Db } from '../db/engine/schema';
import type { MailTransport } from '../mail/transport';
import type { PollAnswers } from '../actions/poll-answers';
import type { FileStore } from '../storage/file-store';

/** What every route and action of one running site shares. */
export interface Services extends ProxySettings {
  db: Db;
  /** Where the bytes of uploaded pictures, videos and clips are kept. */
  files: FileStore;
  mail: MailTransport;
  sessions: SessionStore;
  /** The current time in whole seconds. */
  now: () => number;
  /** How fast sign-in and registration may be tried. */
  throttle: SignInThrottle;
  /** User names (lower case) of the moderators the settings name. */
  moderators: ReadonlySet<string>;
  /** The update poll's answers this process keeps while nothing they say has changed. */
  pollAnswers: PollAnswers;
}

export interface AppEnv {
  Variables: {
    /** The signed-in session of the request, or null; read once per request. */
    session: LiveSession | null;
    /** The most this request's body may hold, in bytes, as its route declared it (`bodyBound`). */
    bodyBound: number | undefined;
    /** What to tell the user when the body is over its bound, if the route says. */
    bodyBoundMessage: string | undefined;
    /** Set when the body went over its bound while it was read. */
    bodyOverflow: number | undefined;
  };
}
