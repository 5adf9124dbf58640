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
import { bodyBound } from '../http/body-bound';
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

type FormCtx = Context<AppEnv & SignedInEnv>;

const KINDS: readonly ReportKind[] = ['post', 'comment'];

const NOTICES = {
  dismiss: 'The reports were dismissed.',
  hide: 'It is hidden now, and its author was told.',
  delete: 'It was deleted, and its author was told.',
  suspend: 'The account is suspended, and signed out everywhere.',
  unsuspend: 'The suspension was lifted.',
  grant: 'There is one moderator more.',
};
const DAY_S = 24 * 60 * 60;

function kindOf(text: string): ReportKind | undefined {
  return KINDS.find((kind) => kind === text);
}

function idOf(text: string | undefined): number | null {
  return text === undefined ? null : parseId(text);
}

export function moderationRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;
  const form = bodyBound(BodyLimit.communityForm);

  // Everyone but a moderator is told the page is not theirs, whatever they ask of it.
  const moderatorsOnly = createMiddleware<AppEnv & SignedInEnv>(async (c, next) => {
    if (!isModerator(c.get('session').user, services.moderators)) {
      return c.html(
        <MessagePage title="Not allowed" text="Only the site's moderators may moderate." />,
        403,
      );
    }
    await next();
  });

  const notAllowed = (c: FormCtx) =>
    c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);

  /** A moderator's form: its fields once its page hash is checked. */
  const moderatorForm = (
    path: string,
    handle: (c: FormCtx, fields: PageForm, moderator: Moderator) => Promise<Response>,
  ) =>
    app.post(path, form, requireSession, moderatorsOnly, async (c) => {
      const fields = await pageForm(c);
      if (!fields) return notAllowed(c);
      const { user } = c.get('session');
      return handle(c, fields, { id: user.id, username: user.username });
    });

  const queue = async (c: FormCtx, extra: { notice?: string; error?: string } = {}) => {
    const order = c.req.query('order') === 'most' ? 'most' : 'newest';
    const [viewer, reports, suspended] = await Promise.all([
      pageViewer(db, c.get('session')),
      openReports(db, order),
      suspendedAccounts(db, services.now()),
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
  };

  // The notice is named, not carried: a link cannot make the page say anything else.
  const done = (c: FormCtx, notice: keyof typeof NOTICES) =>
    c.redirect(`/moderation?done=${notice}`, 303);

  app.post('/report', form, requireSession, async (c) => {
    const wantsJson = (c.req.header('Accept') ?? '').includes('application/json');
    const answer = (status: 200 | 400 | 403 | 404, message: string, text = '') =>
      wantsJson
        ? c.json({ status, message, text }, status)
        : c.html(
            <MessagePage
              title={status === 200 ? 'Report received' : 'Not reported'}
              text={message}
            />,
            status,
          );
    const fields = await pageForm(c);
    if (!fields) return answer(403, 'Reload the page and try again.');
    const kind = kindOf(fields.text('kind'));
    const id = idOf(fields.text('id'));
    const reason = fields.text('reason');
    const note = fields.text('note').trim();
    if (!kind || id === null) return answer(404, 'There is nothing to report there.');
    if (!isReportReason(reason)) return answer(400, 'Choose why you are reporting it.');
    if (longerThan(note, REPORT_NOTE_LIMIT)) {
      return answer(400, `Say it in ${REPORT_NOTE_LIMIT} characters at most.`);
    }
    const userId = c.get('session').user.id;
    const authorId =
      kind === 'post'
        ? (await visiblePost(db, userId, id))?.author_id
        : (await visibleComment(db, userId, id))?.author.id;
    if (authorId === undefined) return answer(404, 'It is no longer there.');
    if (authorId === userId) {
      return answer(403, 'You cannot report what you wrote yourself.');
    }
    const label = REPORT_REASONS[reason];
    await fileReport(db, {
      kind,
      targetId: id,
      userId,
      reason: note ? `${label}: ${note}` : label,
      at: services.now(),
    });
    return answer(200, REPORT_RECEIVED, kind === 'post' ? MenuLabel.report(true) : '');
  });

  app.get('/moderation', requireSession, moderatorsOnly, (c) => {
    const done = c.req.query('done') ?? '';
    const notice = Object.hasOwn(NOTICES, done) ? NOTICES[done as keyof typeof NOTICES] : null;
    return queue(c, notice ? { notice } : {});
  });

  app.get('/moderation/log', requireSession, moderatorsOnly, async (c) => {
    const [viewer, entries] = await Promise.all([
      pageViewer(db, c.get('session')),
      moderationLog(db),
    ]);
    return c.html(<ModerationLogPage viewer={viewer} entries={entries} />);
  });

  const CONTENT_ACTIONS = { dismiss: dismissReports, hide: hideContent, delete: deleteContent };

  for (const [action, run] of Object.entries(CONTENT_ACTIONS)) {
    moderatorForm(`/moderation/:kind{post|comment}/:id/${action}`, async (c, _, moderator) => {
      const kind = kindOf(c.req.param('kind') ?? '');
      const id = idOf(c.req.param('id'));
      if (!kind || id === null || !(await run(db, moderator, kind, id, services.now()))) {
        return queue(c, { error: 'That is no longer there, or was dealt with already.' });
      }
      return done(c, action as keyof typeof CONTENT_ACTIONS);
    });
  }

  moderatorForm('/moderation/users/:id/suspend', async (c, fields, moderator) => {
    const user = await findUserById(db, idOf(c.req.param('id')) ?? 0);
    const days = SUSPENSIONS.find(([, d]) => String(d) === fields.text('days'))?.[1];
    if (!user || days === undefined) return queue(c, { error: 'Choose an account and how long.' });
    if (isModerator(user, services.moderators)) {
      return queue(c, { error: 'A moderator cannot be suspended.' });
    }
    const now = services.now();
    await suspendAccount(db, moderator, user.id, days === 0 ? null : now + days * DAY_S, now);
    return done(c, 'suspend');
  });

  moderatorForm('/moderation/users/:id/unsuspend', async (c, _, moderator) => {
    const id = idOf(c.req.param('id'));
    if (id === null || !(await unsuspendAccount(db, moderator, id, services.now()))) {
      return queue(c, { error: 'That account is not suspended.' });
    }
    return done(c, 'unsuspend');
  });

  moderatorForm('/moderation/moderators', async (c, fields, moderator) => {
    const user = await findUserByName(db, fields.text('username').trim());
    if (!user) return queue(c, { error: 'There is no one of that user name.' });
    await grantModerator(db, moderator, user.id, services.now());
    return done(c, 'grant');
  });

  return app;
}
