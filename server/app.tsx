import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { allActions } from './actions/index';
import { assetRoutes } from './routes/assets';
import { seedPictureRoutes } from './routes/seed-pictures';
import { authRoutes } from './routes/account';
import { SessionStore } from './auth/session';
import type { Db } from './db/schema';
import type { RegisteredAction } from './endpoint/action';
import { endpoint } from './endpoint/index';
import { ENDPOINT_PATH } from './endpoint/path';
import { requestLog } from './log';
import { streamTransport, type MailTransport } from './mail/transport';
import { commentRoutes } from './routes/comments';
import { feedRoutes } from './routes/feed';
import { followRoutes } from './routes/follow';
import { pageRoutes } from './routes/pages';
import { mediaRoutes } from './routes/media';
import { statusRoutes } from './routes/statuses';
import { callRoutes } from './routes/calls';
import { communityRoutes } from './routes/community';
import { peopleRoutes } from './routes/people';
import type { AppEnv, Services } from './services';
import { MessagePage } from './views/account';

export interface AppOptions {
  /** Where mail goes (default: one JSON line per mail on standard output). */
  mail?: MailTransport;
  /** Receives one line per request, and errors (default: the console). */
  log?: (line: string) => void;
  /** The clock in whole seconds. */
  now?: () => number;
  /** The endpoint's handlers (default: every domain's). */
  actions?: readonly RegisteredAction[];
  /** Mark the session cookie Secure: the site is served over HTTPS. */
  secureCookie?: boolean;
  /** The site's public origin (e.g. "https://ze.example"), when a proxy stands in front of it. */
  siteOrigin?: string;
}

export function createApp(db: Db, options: AppOptions = {}): Hono<AppEnv> {
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const log = options.log ?? ((line: string) => console.log(line));
  const services: Services = {
    db,
    now,
    mail: options.mail ?? streamTransport(),
    sessions: new SessionStore(db, { now, secureCookie: options.secureCookie ?? false }),
    siteOrigin: options.siteOrigin,
  };

  const app = new Hono<AppEnv>();
  app.use(requestLog(log));
  // Pages and answers; the static assets come compressed already and are left as they are.
  app.use(compress());
  app.route('/', assetRoutes());
  app.route('/', seedPictureRoutes());
  app.use(async (c, next) => {
    c.set('session', await services.sessions.read(c));
    await next();
  });
  app.route('/', endpoint(services, options.actions ?? allActions));
  app.route('/', authRoutes(services));
  app.route('/', pageRoutes(services));
  app.route('/', followRoutes(services));
  app.route('/', mediaRoutes(services));
  app.route('/', statusRoutes(services));
  app.route('/', feedRoutes(services));
  app.route('/', callRoutes(services));
  app.route('/', commentRoutes(services));
  app.route('/', communityRoutes(services));
  app.route('/', peopleRoutes(services));

  app.notFound((c) =>
    c.req.path === ENDPOINT_PATH
      ? c.json({ status: 404, message: 'Not found.' }, 404)
      : c.html(<MessagePage title="Not found" text="There is no page at this address." />, 404),
  );
  app.onError((error, c) => {
    log(`error on ${c.req.method} ${c.req.path}: ${error.stack ?? String(error)}`);
    return c.req.path === ENDPOINT_PATH
      ? c.json({ status: 500, message: 'Something went wrong on the server.' }, 500)
      : c.html(
          <MessagePage title="Something went wrong" text="The server could not show this page." />,
          500,
        );
  });
  return app;
}
