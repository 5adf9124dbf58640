import type { Context } from 'hono';
import type { RegisteredAction } from './action';

/** A fragment goes out as HTML; anything else as the JSON envelope, with `can_send` after mail. */
export function encodeReply(
  c: Context,
  action: RegisteredAction,
  reply: unknown,
  mailQueued: boolean,
): Response {
  if (action.spec.reply === 'fragment') return c.html(typeof reply === 'string' ? reply : '');
  const envelope = { ...(reply as object) };
  if (mailQueued) Object.assign(envelope, { can_send: 1 });
  return c.json(envelope);
}
