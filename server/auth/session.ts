import { createHmac, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { siteKey } from '../db/account/site-keys';
import { deleteSession, findSession, insertSession } from '../db/account/sessions';
import type { Db, User } from '../db/engine/schema';
import type { ChangeStamps } from '../db/live/change-stamps';

export const SESSION_COOKIE = 'ze_session';
const LIFETIME_S = 30 * 24 * 60 * 60;

export interface LiveSession {
  id: number;
  user: User;
  /** The value every page of this session carries in its `main_session` field. */
  pageHash: string;
  /** The user's change stamps, read with the session before anything the request does. */
  changeStamps: ChangeStamps;
}

export interface SessionStoreOptions {
  now: () => number;
  /** Whether the request reached the site over HTTPS: its cookie is then marked Secure. */
  secure: (c: Context) => boolean;
}

/** Sessions are random cookie tokens; the database keeps only their keyed hash. */
export class SessionStore {
  private key: Promise<Buffer> | undefined;

  constructor(
    private readonly db: Db,
    private readonly options: SessionStoreOptions,
  ) {}

  private async tokenHash(token: string): Promise<string> {
    this.key ??= siteKey(this.db, 'session');
    return createHmac('sha256', await this.key)
      .update(token)
      .digest('base64url');
  }

  async start(c: Context, userId: number): Promise<void> {
    const token = randomBytes(32).toString('base64url');
    const now = this.options.now();
    await insertSession(this.db, {
      userId,
      tokenHash: await this.tokenHash(token),
      pageHash: randomBytes(16).toString('hex'),
      createdAt: now,
      expiresAt: now + LIFETIME_S,
    });
    setCookie(c, SESSION_COOKIE, token, {
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
      secure: this.options.secure(c),
      maxAge: LIFETIME_S,
    });
  }

  async read(c: Context): Promise<LiveSession | null> {
    const token = getCookie(c, SESSION_COOKIE);
    if (!token) return null;
    const found = await findSession(this.db, await this.tokenHash(token), this.options.now());
    return found ?? null;
  }

  /** Ends a session the request no longer uses (signing in again replaces it). */
  async discard(session: LiveSession | null): Promise<void> {
    if (session) await deleteSession(this.db, session.id);
  }

  async end(c: Context, session: LiveSession | null): Promise<void> {
    if (session) await deleteSession(this.db, session.id);
    deleteCookie(c, SESSION_COOKIE, { path: '/', secure: this.options.secure(c) });
  }
}
