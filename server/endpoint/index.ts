/*
 * Builds the Hono app that answers the endpoint's one path, where the query fields `f` and `s`
 * name the action. A request passes through the body bound, the action lookup, the choice between
 * multipart and field-set handler, admission, field reading, the handler and the reply encoder. A
 * `Refusal` thrown on the way becomes an error envelope, and other errors are rethrown. The order
 * of admission and reading differs by encoding, because the hash of a field set is known only
 * after its fields are read.
 */
import { Hono } from 'hono';
import type { AppEnv, Services } from '../core/services';
import type { RegisteredAction } from './action';
import { admit, admitUnread, openSession } from './admission';
import { collectFields, isMultipart } from './collect';
import { requestContext } from './context';
import { encodeReply } from './reply';
import { ENDPOINT_PATH } from '../core/endpoint-path';
import { ActionRoutes } from './action-routes';
import { Refusal, refusalResponse } from './refusal';
import { bodyBound } from '../http/body-bound';
import { BodyLimit } from '../core/limits';

export { ENDPOINT_PATH };

/**
 * Both names come from the request and are echoed in messages, so they are cut: a name of 5000
 * characters becomes 80 and an ellipsis.
 */
function describe(f: string, s: string): string {
  const name = s ? `${f}/${s}` : f;
  return name.length > 80 ? `${name.slice(0, 80)}…` : name;
}

export function endpoint(services: Services, actions: readonly RegisteredAction[]): Hono<AppEnv> {
  const routes = new ActionRoutes(actions);
  const app = new Hono<AppEnv>();

  // Registered ahead of the handler, because Hono runs matching handlers in order of registration
  // and the bound must be in place before `collectFields` reads.
  app.use(
    ENDPOINT_PATH,
    bodyBound((c) => (isMultipart(c) ? BodyLimit.upload : BodyLimit.fieldSet)),
  );

  app.on(['GET', 'POST'], ENDPOINT_PATH, async (c) => {
    const f = c.req.query('f') ?? '';
    const s = c.req.query('s') ?? '';
    try {
      if (!f) throw new Refusal(400, 'The request names no action (the query field "f").');
      const route = routes.find(f, s);
      if (!route) throw new Refusal(404, `There is no action "${describe(f, s)}".`);
      const multipart = c.req.method === 'POST' && isMultipart(c);
      const action = multipart ? route.multipart : route.fieldSet;
      if (!action) {
        throw new Refusal(
          415,
          multipart
            ? `The action "${describe(f, s)}" does not take multipart form data.`
            : `The action "${describe(f, s)}" takes multipart form data only.`,
        );
      }
      // The page sends these as POST: over GET their fields (the page hash among them) would
      // sit in addresses, histories and the logs of every proxy on the way.
      if (c.req.method === 'GET' && action.spec.form !== 'get') {
        c.header('Allow', 'POST');
        throw new Refusal(405, `The action "${describe(f, s)}" must be sent as a POST.`);
      }

      // An upload is admitted before a byte of it is read: a request without a session (or from
      // another site) costs the process nothing but its headers.
      const admittedEarly = multipart && !action.open ? admitUnread(c, services, action) : null;
      const fields = await collectFields(c);
      const { ctx, mailQueued } = requestContext(services, fields, s);
      let reply: unknown;
      if (action.open) {
        reply = await action.run({
          ...ctx,
          session: openSession(c.get('session'), fields.values.hash),
        });
      } else {
        // An upload admitted early keeps that session; otherwise admission happens here, now that
        // the hash is available.
        const session = admittedEarly ?? admit(c, services, action, multipart, fields.values.hash);
        reply = await action.run({ ...ctx, session, user: session.user });
      }
      return encodeReply(c, action, reply, mailQueued());
    } catch (error) {
      if (error instanceof Refusal) return refusalResponse(c, error);
      throw error;
    }
  });

  // Comes after the GET and POST handler, so it receives the methods that one does not match.
  app.all(ENDPOINT_PATH, (c) =>
    refusalResponse(c, new Refusal(400, 'The endpoint takes GET and POST requests only.')),
  );

  return app;
}
