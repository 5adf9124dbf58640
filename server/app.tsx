import { Hono, type Context } from 'hono';
import { allActions } from './actions/index';
import { PollAnswers } from './actions/poll-answers';
import { assetRoutes } from './routes/assets';
import { seedPictureRoutes } from './routes/seed-pictures';
import { authRoutes } from './routes/account';
import { SessionStore } from './auth/session';
import { SignInThrottle } from './auth/sign-in-throttle';
import type { Db } from './db/engine/schema';
import type { RegisteredAction } from './endpoint/action';
import { endpoint } from './endpoint/index';
import { ENDPOINT_PATH } from './core/endpoint-path';
import { BodyTooLarge, bodyOverflow, boundBodies } from './http/body-bound';
import { compression } from './http/compression';
import {
  removeStreamedFiles,
  storableAddresses,
  UnreadableBody,
  UnstorableText,
} from './http/form-body';
import { PartTooLarge } from './http/streamed-form';
import { limitUploadsInFlight, UploadAllowance } from './http/upload-allowance';
import { reachedOverHttps } from './http/client';
import { securityHeaders } from './http/security-headers';
import { watchRequests } from './core/request-log';
import { textLog, type SiteLog } from './core/site-log';
import { streamTransport, type MailTransport } from './mail/transport';
import { commentRoutes } from './routes/comments';
import { feedRoutes } from './routes/feed';
import { followRoutes } from './routes/follow';
import { groupChatRoutes } from './routes/group-chat';
import { healthRoutes } from './routes/health';
import { messageRoutes } from './routes/messages';
import { moderationRoutes } from './routes/moderation';
import { metricsRoutes, type MetricsOptions } from './routes/metrics';
import { leavingRoutes } from './routes/leaving';
import { pageRoutes } from './routes/pages';
import { mediaRoutes } from './routes/media';
import { statusRoutes } from './routes/statuses';
import { DatabaseStore } from './storage/database-store';
import type { FileStore } from './storage/file-store';
import { callRoutes } from './routes/calls';
import { communityRoutes } from './routes/community';
import { eventRoutes } from './routes/events';
import { peopleRoutes } from './routes/people';
import { reactionRoutes } from './routes/reactions';
import { searchRoutes } from './routes/search';
import { settingsRoutes } from './routes/settings';
import { postListRoutes } from './routes/post-lists';
import { formerNameRedirects } from './routes/former-names';
import { chatSideBarForPages } from './routes/page-viewer';
import type { AppEnv, Services } from './core/services';
import { TextTooLong } from './core/text-checks';
import { MessagePage } from './views/account/account';

export interface AppOptions {
  /** Registrations one address may make in an hour before it has to wait (default 30). */
  registrationsPerHour?: number;
  /** Where uploaded files are kept (default: in the database). */
  files?: FileStore;
  /** Where mail goes (default: one JSON line per mail on standard output). */
  mail?: MailTransport;
  /** Receives one entry per request, and errors; a function takes them as text lines (default: the console). */
  log?: SiteLog | ((line: string) => void);
  /** The clock in whole seconds. */
  now?: () => number;
  /** The endpoint's handlers (default: every domain's). */
  actions?: readonly RegisteredAction[];
  /** The site's public origin (e.g. "https://ze.example"); the session cookie is Secure when it is https. */
  siteOrigin?: string;
  /** Honour a proxy's X-Forwarded-For, -Proto and -Host headers (only behind one that sets them). */
  trustProxy?: boolean;
  /** Serve `GET /metrics` with these (default: no metrics). */
  metrics?: Omit<MetricsOptions, 'trustProxy'>;
  /** User names of the accounts that moderate, besides those granted it in the database. */
  moderators?: readonly string[];
  /** How many upload bytes may be in flight, in the process and per person. */
  uploads?: UploadAllowance;
  /** True once this process is shutting down: `/health` then tells load balancers to stop. */
  draining?: () => boolean;
}

export function createApp(db: Db, options: AppOptions = {}): Hono<AppEnv> {
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const log =
    typeof options.log === 'function'
      ? textLog(options.log)
      : (options.log ?? textLog((line) => console.log(line)));
  const proxy = { siteOrigin: options.siteOrigin, trustProxy: options.trustProxy ?? false };
  const services: Services = {
    db,
    files: options.files ?? new DatabaseStore(db),
    now,
    mail: options.mail ?? streamTransport(),
    sessions: new SessionStore(db, { now, secure: (c) => reachedOverHttps(c, proxy) }),
    throttle: new SignInThrottle(db, now, options.registrationsPerHour),
    moderators: new Set((options.moderators ?? []).map((name) => name.toLowerCase())),
    pollAnswers: new PollAnswers(),
    ...proxy,
  };

  // What an endpoint request is answered with (a refusal envelope), or a page (a message).
  const problem = (
    c: Context<AppEnv>,
    status: 400 | 413 | 429 | 500 | 503,
    title: string,
    text: string,
  ) =>
    c.req.path === ENDPOINT_PATH
      ? c.json({ status, message: text }, status)
      : c.html(<MessagePage title={title} text={text} />, status);

  const app = new Hono<AppEnv>();
  app.use(
    options.metrics
      ? watchRequests(log.request, options.metrics.site.request)
      : watchRequests(log.request),
  );
  app.use(securityHeaders(options.siteOrigin));
  app.use(boundBodies());
  app.use(storableAddresses());
  app.use(removeStreamedFiles());
  // Pages and answers of 1 KB or more; the static assets come compressed already and are left
  // as they are.
  app.use(compression());
  // Before the session is read: a health check carries no cookie, and must not fail with the
  // database it reports on.
  if (options.metrics) {
    options.metrics.site.watchSessions(db, now);
    app.route('/', metricsRoutes({ ...options.metrics, trustProxy: proxy.trustProxy }));
  }
  app.route('/', healthRoutes(db, options.draining ?? (() => false)));
  app.route('/', assetRoutes());
  app.route('/', seedPictureRoutes());
  app.use(async (c, next) => {
    c.set('session', await services.sessions.read(c));
    await next();
  });
  app.use(
    limitUploadsInFlight(options.uploads ?? new UploadAllowance(), (c, status, text) =>
      problem(c, status, 'Try again in a moment', text),
    ),
  );
  app.route('/', endpoint(services, options.actions ?? allActions));
  app.use('/u/*', formerNameRedirects(services));
  app.use(chatSideBarForPages(db));
  app.route('/', authRoutes(services));
  app.route('/', pageRoutes(services));
  app.route('/', followRoutes(services));
  app.route('/', mediaRoutes(services));
  app.route('/', statusRoutes(services));
  app.route('/', feedRoutes(services));
  app.route('/', callRoutes(services));
  app.route('/', commentRoutes(services));
  app.route('/', searchRoutes(services));
  app.route('/', settingsRoutes(services));
  app.route('/', postListRoutes(services));
  app.route('/', communityRoutes(services));
  app.route('/', eventRoutes(services));
  app.route('/', peopleRoutes(services));
  app.route('/', reactionRoutes(services));
  app.route('/', groupChatRoutes(services));
  app.route('/', messageRoutes(services));
  app.route('/', moderationRoutes(services));
  app.route('/', leavingRoutes(services));

  app.notFound((c) =>
    c.req.path === ENDPOINT_PATH
      ? c.json({ status: 404, message: 'Not found.' }, 404)
      : c.html(<MessagePage title="Not found" text="There is no page at this address." />, 404),
  );
  app.onError((error, c) => {
    const tooLarge = error instanceof BodyTooLarge ? error : bodyOverflow(c);
    if (tooLarge) {
      // The rest of the body is not read: the connection goes with the answer.
      c.header('Connection', 'close');
      return problem(c, 413, 'Too large', tooLarge.message);
    }
    if (error instanceof TextTooLong) return problem(c, 400, 'Too long', error.message);
    if (error instanceof PartTooLarge) return problem(c, 413, 'Too large', error.message);
    if (error instanceof UnreadableBody) return problem(c, 400, 'Not readable', error.message);
    if (error instanceof UnstorableText) return problem(c, 400, 'Not stored', error.message);
    log.error(`error on ${c.req.method} ${c.req.path}: ${error.stack ?? String(error)}`);
    return c.req.path === ENDPOINT_PATH
      ? problem(c, 500, '', 'Something went wrong on the server.')
      : problem(c, 500, 'Something went wrong', 'The server could not show this page.');
  });
  return app;
}
