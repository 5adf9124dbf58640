// Every request body is read through a counter that stops at the route's bound, so no body, sent
// whole or in a stream, is held in memory beyond what its form can need.
import type { Context, MiddlewareHandler } from 'hono';
import { BodyLimit } from '../core/limits';
import type { AppEnv } from '../core/services';

/** A body over its route's bound: answered 413 before the rest of it is read. */
export class BodyTooLarge extends Error {
  constructor(
    readonly limit: number,
    message = `The request is larger than the ${sizeText(limit)} this address takes.`,
  ) {
    super(message);
    this.name = 'BodyTooLarge';
  }
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Math.floor(mb)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/**
 * Declares the most a route's body may hold, in bytes (or per request, e.g. by its content type),
 * and optionally what to tell the user when it is over. Put it first on every route that reads a
 * body; a route without one takes `BodyLimit.fallback`.
 */
export function bodyBound(
  limit: number | ((c: Context<AppEnv>) => number),
  message?: string,
): MiddlewareHandler<AppEnv> {
  return declaringBound<MiddlewareHandler<AppEnv>>(async (c, next) => {
    declareBound(c, limit, message);
    await next();
  });
}

/**
 * Sets the request's bound (see `bodyBound`), for a middleware that declares it among its other
 * work; throws BodyTooLarge when the declared length is already over it.
 */
export function declareBound<E extends AppEnv>(
  c: Context<E>,
  limit: number | ((c: Context<E>) => number),
  message?: string,
): void {
  const bound = typeof limit === 'number' ? limit : limit(c);
  c.set('bodyBound', bound);
  if (message !== undefined) c.set('bodyBoundMessage', message);
  if (declaredLength(c) > bound) throw new BodyTooLarge(bound, message);
}

/** Marks a middleware that calls `declareBound` before anything reads the body. */
export function declaringBound<M extends (...args: never[]) => unknown>(middleware: M): M {
  return Object.assign(middleware, { [DECLARES_BOUND]: true });
}

/** Marks the middleware `bodyBound` makes, so a test can tell a route that declares none. */
export const DECLARES_BOUND = Symbol('declares a body bound');

function declaredLength(c: Context): number {
  const length = Number(c.req.header('content-length'));
  return Number.isFinite(length) ? length : 0;
}

/** App-wide, before every route: counts what is read of the body against the route's bound. */
export function boundBodies(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    let read = 0;
    const counted = body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          read += chunk.byteLength;
          // Read at each chunk: the route's own bound is declared after this middleware ran.
          const bound = c.get('bodyBound') ?? BodyLimit.fallback;
          if (read > bound) {
            c.set('bodyOverflow', bound);
            controller.error(new BodyTooLarge(bound));
          } else controller.enqueue(chunk);
        },
      }),
    );
    c.req.raw = new Request(c.req.raw, { body: counted, duplex: 'half' });
    await next();
  };
}

/** The bound the request's body went over while it was read, if it did. */
export function bodyOverflow(c: Context<AppEnv>): BodyTooLarge | undefined {
  const bound = c.get('bodyOverflow');
  return bound === undefined ? undefined : new BodyTooLarge(bound, c.get('bodyBoundMessage'));
}
