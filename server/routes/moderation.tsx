// Reports with a reason, from every member; and the moderators' queue, actions and log.
import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { isModerator } from '../auth/moderation-rights';
import { visiblePost } from '../db/posts/feed-queries';
import { visibleComment } from '../db/comments/comments';
import {
  deleteContent,
  dismissReports,
  grantModerator,
  hideContent,
  moderationLog,
  suspendAccount,
  unsuspendAccount,
  type Moderator,
} from '../db/moderation/moderation';
import { fileReport, openReports } from '../db/moderation/reports';
import {
  isReportReason,
  REPORT_NOTE_LIMIT,
  REPORT_REASONS,
  type ReportKind,
} from '../models/moderation';
import { findUserById, findUserByName, suspendedAccounts } from '../db/people/users';
import { requireSession, type SignedInEnv } from '../auth/guard';
import { pageForm, type PageForm } from '../http/page-form';
import { BodyLimit, parseId } from '../core/limits';
import type { AppEnv, Services } from '../core/services';
import { longerThan } from '../core/text-checks';
import { MessagePage } from '../views/account/account';
import {
  ModerationLogPage,
  ModerationPage,
  SUSPENSIONS,
} from '../views/moderation/moderation-page';
import { MenuLabel } from '../views/feed/post-menu';
import { REPORT_RECEIVED } from '../views/moderation/report-dialog';
import { pageViewer } from './page-viewer';
import { notAllowed } from './refusals';

type FormCtx = Context<AppEnv & SignedInEnv>;
/**
 * Runs only after `moderatorForm` has let the request through, so a handler need not check rights
 * again. `moderator` is the one acting, under whose id and name the action is logged.
 */
type ModeratorHandler = (
  c: FormCtx,
  form: PageForm,
  moderator: Moderator,
  services: Services,
) => Promise<Response>;

const KINDS: readonly ReportKind[] = ['post', 'comment'];

/**
 * The keys travel in the address as `?done=…` and are turned back into these sentences when the
 * queue is drawn.
 */
const NOTICES = {
  dismiss: 'The reports were dismissed.',
  hide: 'It is hidden now, and its author was told.',
  delete: 'It was deleted, and its author was told.',
  suspend: 'The account is suspended, and signed out everywhere.',
  unsuspend: 'The suspension was lifted.',
  grant: 'There is one moderator more.',
};
const DAY_S = 24 * 60 * 60;

/**
 * Returns the matching entry of `KINDS`, which gives the caller the narrow type without a cast;
 * other text gives undefined.
 */
function kindOf(text: string): ReportKind | undefined {
  return KINDS.find((kind) => kind === text);
}

/**
 * A missing parameter and one that is no id both become null, so callers have one case to check.
 */
function idOf(text: string | undefined): number | null {
  return text === undefined ? null : parseId(text);
}

// Everyone but a moderator is told the page is not theirs, whatever they ask of it.
const notModerator = (c: FormCtx, services: Services) =>
  isModerator(c.get('session').user, services.moderators)
    ? undefined
    : c.html(
        <MessagePage title="Not allowed" text="Only the site's moderators may moderate." />,
        403,
      );

/**
 * Draws the queue both for the plain page and after a failed action. In the second case the lists
 * are read again, so the moderator sees the present state beside the error, and the status is 400.
 * An unknown `order` counts as newest first.
 */
async function queue(
  c: FormCtx,
  { db, now }: Services,
  extra: { notice?: string; error?: string } = {},
) {
  const order = c.req.query('order') === 'most' ? 'most' : 'newest';
  const [viewer, reports, suspended] = await Promise.all([
    pageViewer(db, c.get('session')),
    openReports(db, order),
    suspendedAccounts(db, now()),
  ]);
  return c.html(
    <ModerationPage
      viewer={viewer}
      reports={reports}
      order={order}
      suspended={suspended}
      notice={extra.notice}
      error={extra.error}
    />,
    extra.error ? 400 : 200,
  );
}

// The notice is named, not carried: a link cannot make the page say anything else.
const done = (c: FormCtx, notice: keyof typeof NOTICES) =>
  c.redirect(`/moderation?done=${notice}`, 303);

/** A report's answer: JSON to the report dialog's script, a page to a plain form post. */
function reportAnswer(c: FormCtx) {
  // Decided once per request; the function returned then answers in that form for each outcome.
  // `text` reaches only the script, as a page has no menu label to change.
  const wantsJson = (c.req.header('Accept') ?? '').includes('application/json');
  return (status: 200 | 400 | 403 | 404, message: string, text = '') =>
    wantsJson
      ? c.json({ status, message, text }, status)
      : c.html(
          <MessagePage
            title={status === 200 ? 'Report received' : 'Not reported'}
            text={message}
          />,
          status,
        );
}

async function report(c: FormCtx, form: PageForm, { db, now }: Services) {
  const answer = reportAnswer(c);
  const kind = kindOf(form.text('kind'));
  const id = idOf(form.text('id'));
  const reason = form.text('reason');
  const note = form.text('note').trim();
  // These checks need no database and come first; the reason is looked at only once there is
  // something to report.
  if (!kind || id === null) return answer(404, 'There is nothing to report there.');
  // This also narrows the type, so the lookup in `REPORT_REASONS` below always finds a label.
  if (!isReportReason(reason)) return answer(400, 'Choose why you are reporting it.');
  if (longerThan(note, REPORT_NOTE_LIMIT)) {
    return answer(400, `Say it in ${REPORT_NOTE_LIMIT} characters at most.`);
  }
  const userId = c.get('session').user.id;
  // Looked up as the reporter sees it: content that is gone and content hidden from this member
  // both give undefined, and so the same 404.
  const authorId =
    kind === 'post'
      ? (await visiblePost(db, userId, id))?.author_id
      : (await visibleComment(db, userId, id))?.author.id;
  if (authorId === undefined) return answer(404, 'It is no longer there.');
  if (authorId === userId) {
    return answer(403, 'You cannot report what you wrote yourself.');
  }
  const label = REPORT_REASONS[reason];
  // Label and note are stored as one text, for example `Spam or scam: Sells pills`. The limit
  // above applies to the note alone, so the stored text can be longer than it.
  await fileReport(db, {
    kind,
    targetId: id,
    userId,
    reason: note ? `${label}: ${note}` : label,
    at: now(),
  });
  return answer(200, REPORT_RECEIVED, kind === 'post' ? MenuLabel.report(true) : '');
}

/**
 * Each key is at once the last part of the form's address and the name of the notice shown
 * afterwards, so a new action here needs an entry in `NOTICES` too.
 */
const CONTENT_ACTIONS = { dismiss: dismissReports, hide: hideContent, delete: deleteContent };

const contentAction =
  (action: keyof typeof CONTENT_ACTIONS): ModeratorHandler =>
  async (c, _, moderator, services) => {
    const kind = kindOf(c.req.param('kind') ?? '');
    const id = idOf(c.req.param('id'));
    const run = CONTENT_ACTIONS[action];
    // The action runs inside the condition, and only if kind and id are good. A false result means
    // it found nothing to do, for instance because another moderator was faster.
    if (!kind || id === null || !(await run(services.db, moderator, kind, id, services.now()))) {
      return queue(c, services, { error: 'That is no longer there, or was dealt with already.' });
    }
    return done(c, action);
  };

const suspend: ModeratorHandler = async (c, form, moderator, services) => {
  // An id that cannot be read becomes 0, which counts on no account having that id, and so ends in
  // the error below.
  const user = await findUserById(services.db, idOf(c.req.param('id')) ?? 0);
  // Only the lengths on offer are accepted, by comparing them as text. The result can be 0, which
  // is why the next check asks for undefined and not for any falsy value.
  const days = SUSPENSIONS.find(([, d]) => String(d) === form.text('days'))?.[1];
  if (!user || days === undefined) {
    return queue(c, services, { error: 'Choose an account and how long.' });
  }
  // Covers moderators by the settings and by a grant alike. One moderator can therefore not shut
  // out another.
  if (isModerator(user, services.moderators)) {
    return queue(c, services, { error: 'A moderator cannot be suspended.' });
  }
  // Read once, so that the end is counted from the same second that is passed on as the time of
  // the act. Seven days give now + 604,800; zero gives null, a suspension without an end.
  const now = services.now();
  const until = days === 0 ? null : now + days * DAY_S;
  await suspendAccount(services.db, moderator, user.id, until, now);
  return done(c, 'suspend');
};

const unsuspend: ModeratorHandler = async (c, _, moderator, services) => {
  const id = idOf(c.req.param('id'));
  // False means there was no suspension to lift; the moderator then sees the queue with an error
  // and not a notice of success.
  if (id === null || !(await unsuspendAccount(services.db, moderator, id, services.now()))) {
    return queue(c, services, { error: 'That account is not suspended.' });
  }
  return done(c, 'unsuspend');
};

const grant: ModeratorHandler = async (c, form, moderator, services) => {
  const user = await findUserByName(services.db, form.text('username').trim());
  // The name is typed by hand, so it is trimmed above, and an unknown one leads back to the queue.
  if (!user) return queue(c, services, { error: 'There is no one of that user name.' });
  await grantModerator(services.db, moderator, user.id, services.now());
  return done(c, 'grant');
};

async function logPage(c: FormCtx, { db }: Services) {
  const [viewer, entries] = await Promise.all([
    pageViewer(db, c.get('session')),
    moderationLog(db),
  ]);
  return c.html(<ModerationLogPage viewer={viewer} entries={entries} />);
}

export function moderationRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const bound = BodyLimit.communityForm;
  // For the pages that are only read. It takes the user from the session, so it must stand after
  // `requireSession` in each route.
  const moderatorsOnly = createMiddleware<AppEnv & SignedInEnv>(async (c, next) => {
    const refused = notModerator(c, services);
    if (refused) return refused;
    await next();
  });
  // A moderator's form: refused to anyone else before its body is read.
  const moderatorForm = pageForm({
    bound,
    forged: notAllowed,
    refuse: (c) => notModerator(c, services),
  });
  const moderatorPost = (path: string, handle: ModeratorHandler) =>
    app.post(path, moderatorForm, (c) => {
      const { user } = c.get('session');
      const moderator = { id: user.id, username: user.username };
      return handle(c, c.req.valid('form'), moderator, services);
    });
  const reportForm = pageForm({
    bound,
    // A form without the right page hash is answered in the same two ways as a report, so the
    // dialog's script gets JSON here as well.
    forged: (c) => reportAnswer(c)(403, 'Reload the page and try again.'),
  });

  app.post('/report', reportForm, (c) => report(c, c.req.valid('form'), services));
  app.get('/moderation', requireSession, moderatorsOnly, (c) => {
    const done = c.req.query('done') ?? '';
    // Only the object's own keys count: with `?done=toString` a plain lookup would find an
    // inherited function instead of a notice.
    const notice = Object.hasOwn(NOTICES, done) ? NOTICES[done as keyof typeof NOTICES] : null;
    return queue(c, services, notice ? { notice } : {});
  });
  app.get('/moderation/log', requireSession, moderatorsOnly, (c) => logPage(c, services));
  for (const action of Object.keys(CONTENT_ACTIONS) as (keyof typeof CONTENT_ACTIONS)[]) {
    // One route per action, such as `/moderation/post/5/hide`. The pattern lets only the two kinds
    // through; anything else matches no route here.
    moderatorPost(`/moderation/:kind{post|comment}/:id/${action}`, contentAction(action));
  }
  moderatorPost('/moderation/users/:id/suspend', suspend);
  moderatorPost('/moderation/users/:id/unsuspend', unsuspend);
  moderatorPost('/moderation/moderators', grant);
  return app;
}
