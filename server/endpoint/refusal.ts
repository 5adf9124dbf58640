import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * A request the endpoint will not carry out. It is answered with the HTTP status and the same
 * number in `status`, so the layer treats it as a failed request and nothing on the page changes.
 */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 405 | 409 | 413 | 415,
    message: string,
    /** Set when the page's session is over: the page then shows its signed-out dialog at once. */
    readonly sessionEnded = false,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refusalResponse(c: Context, refusal: Refusal): Response {
  return c.json(
    {
      status: refusal.status,
      message: refusal.message,
      ...(refusal.sessionEnded ? { session_ended: 1 } : {}),
    },
    refusal.status as ContentfulStatusCode,
  );
}
