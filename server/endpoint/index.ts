import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ActionKey } from '../../src/protocol/index';
import type { LiveSession } from '../auth/session';
import { requestOrigin } from '../auth/origin';
import { sameText } from '../auth/same-text';
import { queueMail } from '../db/mail';
import type { AppEnv, Services } from '../services';
import type { ActionContext, OpenActionContext, RegisteredAction } from './action';
import { collectFields, isMultipart } from './collect';
import { FieldReader } from './fields';
import { ENDPOINT_PATH } from './path';
import { ActionRoutes } from './routes';
import { Refusal, refusalResponse } from './refusal';

export { ENDPOINT_PATH };

const MAX_BODY_BYTES = 20 * 1024 * 1024;

function describe(f: string, s: string): string {
  const name = s ? `${f}/${s}` : f;
  return name.length > 80 ? `${name.slice(0, 80)}…` : name;
}

/**
 * The request rules: a signed-in session always; then the page hash for field sets, or, for an
 * upload that carries no hash, proof from the browser that one of this site's pages sent it.
 */
function admit(
  c: Context<AppEnv>,
  services: Services,
  action: RegisteredAction,
  multipart: boolean,
  hash: string | undefined,
): LiveSession {
  const session = c.get('session');
  if (!session) throw new Refusal(403, 'You are not signed in (or your session has ended).');
  const carriesHash = !multipart || action.spec.query?.includes('hash');
  if (carriesHash) {
    if (!hash || !sameText(hash, session.pageHash)) {
      throw new Refusal(
        403,
        'The page session hash is missing or does not belong to your session; reload the page.',
      );
    }
  } else if (requestOrigin(c, services.siteOrigin) !== 'same') {
    throw new Refusal(403, "Uploads are accepted only from this site's own pages.");
  }
  return session;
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

      const { values, files } = await collectFields(c);
      const session = action.open
        ? openSession(c.get('session'), values.hash)
        : admit(c, services, action, multipart, values.hash);

      // Fields the sender left out read as empty, as the layer sends a missing value.
      const received: Record<string, string> = {};
      for (const name of action.spec.fields) {
        const bare = name.endsWith('?') ? name.slice(0, -1) : name;
        received[bare] = values[bare] ?? '';
      }

      let mailQueued = false;
      const base = {
        db: services.db,
        mail: services.mail,
        services,
        now: services.now,
        field: new FieldReader<string>(values, files),
        queueMail: async (mail: Parameters<typeof queueMail>[1]) => {
          await queueMail(services.db, mail, services.now());
          mailQueued = true;
        },
      };
      const ctx: ActionContext<ActionKey> | OpenActionContext<ActionKey> = session
        ? { ...base, session, user: session.user }
        : { ...base, session: null };
      const reply = await action.run(ctx, received);

      if (action.spec.reply === 'fragment') return c.html(typeof reply === 'string' ? reply : '');
      const envelope = { ...(reply as object) };
      if (mailQueued) Object.assign(envelope, { can_send: 1 });
      return c.json(envelope);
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

/** An open action learns of the session only when the page that asks belongs to it. */
function openSession(session: LiveSession | null, hash: string | undefined): LiveSession | null {
  return session && hash && sameText(hash, session.pageHash) ? session : null;
}
