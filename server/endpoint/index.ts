import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Services } from '../services';
import type { RegisteredAction } from './action';
import { admit, openSession } from './admission';
import { collectFields, isMultipart } from './collect';
import { requestContext } from './context';
import { encodeReply } from './reply';
import { ENDPOINT_PATH } from './path';
import { ActionRoutes } from './action-routes';
import { Refusal, refusalResponse } from './refusal';

export { ENDPOINT_PATH };

const MAX_BODY_BYTES = 20 * 1024 * 1024;

function describe(f: string, s: string): string {
  const name = s ? `${f}/${s}` : f;
  return name.length > 80 ? `${name.slice(0, 80)}…` : name;
}

export function endpoint(services: Services, actions: readonly RegisteredAction[]): Hono<AppEnv> {
  const routes = new ActionRoutes(actions);
  const app = new Hono<AppEnv>();

  app.use(
    ENDPOINT_PATH,
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => refusalResponse(c, new Refusal(413, 'The request body is too large.')),
    }),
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

      const fields = await collectFields(c);
      const { ctx, mailQueued } = requestContext(services, fields, s);
      let reply: unknown;
      if (action.open) {
        reply = await action.run({
          ...ctx,
          session: openSession(c.get('session'), fields.values.hash),
        });
      } else {
        const session = admit(c, services, action, multipart, fields.values.hash);
        reply = await action.run({ ...ctx, session, user: session.user });
      }
      return encodeReply(c, action, reply, mailQueued());
    } catch (error) {
      if (error instanceof Refusal) return refusalResponse(c, error);
      throw error;
    }
  });

  app.all(ENDPOINT_PATH, (c) =>
    refusalResponse(c, new Refusal(400, 'The endpoint takes GET and POST requests only.')),
  );

  return app;
}
