// How many upload bytes one process, and one person, may have in flight at once. Each multipart
// body is counted at its declared length (or the most any upload may be) from when it is
// admitted until it is answered; beyond the allowance it is refused at once, unread, with a
// time to try again: 429 when the sender has enough in flight, 503 when the whole process has.
import type { Context, MiddlewareHandler } from 'hono';
import { MAX_COMPOSER_BYTES } from '../media/composer-media';
import type { AppEnv } from '../core/services';

export interface AllowanceOptions {
  /** The most upload bytes in flight for the whole process. */
  processBytes: number;
  /** The most upload bytes in flight for one person: at least the largest single upload. */
  userBytes: number;
}

/** One person may send one post with everything it can carry; the process, two at a time. */
export const DEFAULT_ALLOWANCE: AllowanceOptions = {
  processBytes: 2 * MAX_COMPOSER_BYTES,
  userBytes: MAX_COMPOSER_BYTES,
};

/** Seconds a refused sender is told to wait. */
export const RETRY_AFTER_S = 5;

export type AllowanceRefusal = 'user' | 'process';

export class UploadAllowance {
  private inFlight = 0;
  private readonly byUser = new Map<number, number>();

  constructor(readonly options: AllowanceOptions = DEFAULT_ALLOWANCE) {}

  /** Takes `bytes` for the user; a function that gives them back, or who is over. */
  take(userId: number, bytes: number): (() => void) | AllowanceRefusal {
    const counted = Math.min(bytes, this.options.userBytes);
    const mine = this.byUser.get(userId) ?? 0;
    if (mine + counted > this.options.userBytes) return 'user';
    if (this.inFlight + counted > this.options.processBytes) return 'process';
    this.inFlight += counted;
    this.byUser.set(userId, mine + counted);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.inFlight -= counted;
      const left = (this.byUser.get(userId) ?? 0) - counted;
      if (left > 0) this.byUser.set(userId, left);
      else this.byUser.delete(userId);
    };
  }
}

/**
 * App-wide, once the session is known: a signed-in person's multipart body waits for room in the
 * allowance. (A signed-out one takes none: every upload route refuses it before reading it.)
 */
export function limitUploadsInFlight(
  allowance: UploadAllowance,
  refuse: (c: Context<AppEnv>, status: 429 | 503, text: string) => Response | Promise<Response>,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const session = c.get('session');
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    if (!session || c.req.method !== 'POST' || !type.startsWith('multipart/form-data')) {
      return next();
    }
    const declared = Number(c.req.header('content-length'));
    const bytes = Number.isSafeInteger(declared) && declared >= 0 ? declared : Infinity;
    const taken = allowance.take(session.user.id, bytes);
    if (typeof taken === 'function') {
      try {
        await next();
      } finally {
        taken();
      }
      return;
    }
    // The body is not read: the connection goes with the answer.
    c.header('Retry-After', String(RETRY_AFTER_S));
    c.header('Connection', 'close');
    return taken === 'user'
      ? refuse(c, 429, 'Another upload of yours is still on its way; try again in a moment.')
      : refuse(c, 503, 'The site is taking in many uploads just now; try again in a moment.');
  };
}
