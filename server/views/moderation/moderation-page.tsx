// The moderators' pages: the queue of reported content with what can be done about it, and the
// record of what moderators did.
import type { ModerationLogEntry, OpenReport, QueueOrder } from '../../models/moderation';
import type { Viewer } from '../../models/user';
import { formatTime } from '../page/format';
import { Shell } from '../page/shell';
import { postPageUrl, timelineUrl } from '../../core/urls';

/** How long a suspension can be chosen for, in days; 0 for good. */
export const SUSPENSIONS: readonly [string, number][] = [
  ['1 day', 1],
  ['7 days', 7],
  ['30 days', 30],
  ['For good', 0],
];

/**
 * A form around a single button, so that a moderator's decision is sent as a POST with the page's
 * hash and not as a link that could be followed by accident. ReportCard uses it for the decisions
 * on a report, ModerationPage for lifting a suspension.
 */
function Action({
  viewer,
  action,
  label,
  style,
  children,
}: {
  /**
   * Needed for its `pageHash` alone, which goes into the hidden field.
   */
  viewer: Viewer;
  /**
   * The path the form posts to. It carries the target and the decision, so most uses need no field
   * besides the hash.
   */
  action: string;
  label: string;
  /**
   * Bootstrap's colour class for the button, added after `btn btn-sm`.
   */
  style: string;
  /**
   * Extra fields, placed inside the form so that they are sent with it: the suspend form passes
   * its select here, and choosing "7 days" sends `days=7`.
   */
  children?: unknown;
}) {
  return (
    <form method="post" action={action} class="d-inline-flex gap-1 align-items-center">
      <input type="hidden" name="hash" value={viewer.pageHash} />
      {children}
      <button type="submit" class={`btn btn-sm ${style}`}>
        {label}
      </button>
    </form>
  );
}

/**
 * Draws one queue entry: who wrote the content, the text, who reported it and why, then the
 * decisions. A report is told apart by kind and id together, so both go into the paths, the data
 * attributes and the ids of the suspend select; a post 12 and a comment 12 on the same page would
 * not clash.
 */
function ReportCard({ viewer, report }: { viewer: Viewer; report: OpenReport }) {
  // For kind 'post' and id 12 this is `/moderation/post/12`, and the Hide form posts to
  // `/moderation/post/12/hide`. Suspending is aimed at the author, so that form builds its path
  // from the author's id instead.
  const base = `/moderation/${report.kind}/${report.id}`;
  // Any kind other than 'post' is named a comment, so a new kind would need its own case here.
  const noun = report.kind === 'post' ? 'Post' : 'Comment';
  return (
    <li class="card mb-3 moderation-report" data-kind={report.kind} data-id={report.id}>
      <div class="card-body">
        <p class="small text-muted mb-1">
          {noun} by <a href={timelineUrl(report.author)}>{report.author.display_name}</a> (
          {report.author.username}){report.author.suspended ? ' · suspended' : ''} ·{' '}
          <a href={postPageUrl(report.postId)}>open</a> ·{' '}
          <strong class="report-count">
            {report.count === 1 ? '1 report' : `${report.count} reports`}
          </strong>
          {report.withheld ? ' · hidden' : ''}
        </p>
        <blockquote class="border-start ps-2 mb-2 reported-text" dir="auto">
          {report.text || <em>(no text)</em>}
        </blockquote>
        <ul class="list-unstyled small mb-2 reporters">
          {report.reporters.map((r) => (
            <li>
              <strong>{r.display_name}</strong>: <span dir="auto">{r.reason || 'no reason'}</span>{' '}
              <time datetime={new Date(r.at * 1000).toISOString()}>{formatTime(r.at)}</time>
            </li>
          ))}
        </ul>
        <div class="d-flex flex-wrap gap-2">
          <Action
            viewer={viewer}
            action={`${base}/dismiss`}
            label="Dismiss"
            style="btn-outline-secondary"
          />
          <Action
            viewer={viewer}
            action={`${base}/hide`}
            label="Hide"
            style="btn-outline-warning"
          />
          <Action
            viewer={viewer}
            action={`${base}/delete`}
            label="Delete"
            style="btn-outline-danger"
          />
          {report.author.suspended ? (
            ''
          ) : (
            <Action
              viewer={viewer}
              action={`/moderation/users/${report.author.id}/suspend`}
              label="Suspend author"
              style="btn-danger"
            >
              <label class="visually-hidden" for={`suspend-${report.kind}-${report.id}`}>
                Suspend for
              </label>
              <select
                class="form-select form-select-sm w-auto"
                name="days"
                id={`suspend-${report.kind}-${report.id}`}
              >
                {SUSPENSIONS.map(([label, days]) => (
                  <option value={String(days)}>{label}</option>
                ))}
              </select>
            </Action>
          )}
        </div>
      </div>
    </li>
  );
}

export interface ModerationPageProps {
  viewer: Viewer;
  /**
   * Drawn in the order given; the page does not sort them.
   */
  reports: OpenReport[];
  /**
   * Decides which of the two order links is marked as current, and nothing else. It has to agree
   * with the order `reports` already has.
   */
  order: QueueOrder;
  /**
   * `until` is in Unix seconds, or null for a suspension without end. That differs from the
   * suspend form, where 0 days means for good: a 0 here would be shown as "until 1970-01-01
   * 00:00".
   */
  suspended: { id: number; username: string; display_name: string; until: number | null }[];
  /**
   * Shown in a green box with role "status". It is independent of `error`, so both can appear;
   * left out or empty, it draws nothing.
   */
  notice?: string | undefined;
  error?: string | undefined;
}

/**
 * Puts the queue, the suspended accounts and the form that appoints moderators on one page. Both
 * lists have a sentence for when they are empty. The changes made from here are form posts
 * carrying the viewer's `pageHash`, while switching the order and opening the log are plain links.
 */
export function ModerationPage({
  viewer,
  reports,
  order,
  suspended,
  notice,
  error,
}: ModerationPageProps) {
  // `aria-current` is spread in from an object so that the attribute is missing altogether on the
  // link that is not current. Newest first is the address without a query, and the other order
  // adds `?order=most`.
  return (
    <Shell title="Moderation · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-lg-8">
          <h1 class="h4 mb-3">Moderation</h1>
          {notice ? (
            <div class="alert alert-success py-2" role="status">
              {notice}
            </div>
          ) : (
            ''
          )}
          {error ? (
            <div class="alert alert-danger py-2" role="alert">
              {error}
            </div>
          ) : (
            ''
          )}
          <nav class="nav nav-pills mb-3" aria-label="Order of the reports">
            <a
              class={`nav-link${order === 'newest' ? ' active' : ''}`}
              href="/moderation"
              {...(order === 'newest' ? { 'aria-current': 'page' } : {})}
            >
              Newest first
            </a>
            <a
              class={`nav-link${order === 'most' ? ' active' : ''}`}
              href="/moderation?order=most"
              {...(order === 'most' ? { 'aria-current': 'page' } : {})}
            >
              Most reported first
            </a>
            <a class="nav-link" href="/moderation/log">
              What moderators did
            </a>
          </nav>
          <h2 class="h5">Open reports</h2>
          {reports.length === 0 ? (
            <p class="text-muted">No open reports.</p>
          ) : (
            <ul class="list-unstyled">
              {reports.map((report) => (
                <ReportCard viewer={viewer} report={report} />
              ))}
            </ul>
          )}
          <h2 class="h5 mt-4">Suspended accounts</h2>
          {suspended.length === 0 ? (
            <p class="text-muted">No account is suspended.</p>
          ) : (
            <ul class="list-group mb-3">
              {suspended.map((user) => (
                <li class="list-group-item d-flex justify-content-between align-items-center gap-2">
                  <span>
                    {user.display_name} ({user.username}),{' '}
                    {user.until === null ? 'for good' : `until ${formatTime(user.until)}`}
                  </span>
                  <Action
                    viewer={viewer}
                    action={`/moderation/users/${user.id}/unsuspend`}
                    label="Lift suspension"
                    style="btn-outline-primary"
                  />
                </li>
              ))}
            </ul>
          )}
          <h2 class="h5 mt-4">Moderators</h2>
          <form method="post" action="/moderation/moderators" class="d-flex gap-2 align-items-end">
            <input type="hidden" name="hash" value={viewer.pageHash} />
            <div>
              <label class="form-label" for="new-moderator">
                Make a moderator of
              </label>
              <input
                class="form-control"
                id="new-moderator"
                name="username"
                placeholder="user name"
                required
              />
            </div>
            <button type="submit" class="btn btn-outline-primary">
              Make moderator
            </button>
          </form>
        </div>
      </div>
    </Shell>
  );
}

/**
 * Verb phrases for the log, keyed by the action stored in an entry and worded to stand before the
 * target: 'hide' on post 12 reads "hid post 12". An action without a phrase is shown by its stored
 * name, so a new one still appears in the log before it is added here.
 */
const ACTIONS: Record<string, string> = {
  dismiss: 'dismissed the reports of',
  hide: 'hid',
  delete: 'deleted',
  suspend: 'suspended',
  unsuspend: 'lifted the suspension of',
  grant: 'made a moderator of',
};

/**
 * Draws the entries as a table in the order given, without sorting or cutting the list, so both
 * are up to the caller. No entries gives a sentence in place of the table.
 */
export function ModerationLogPage({
  viewer,
  entries,
}: {
  viewer: Viewer;
  entries: ModerationLogEntry[];
}) {
  // An entry with action 'suspend', kind 'user', id 7 and details '7 days' would read "suspended
  // user 7 (7 days)". The space before the bracket is part of the string, because JSX drops the
  // line break in front of it; without details neither the space nor the brackets are drawn.
  return (
    <Shell title="Moderation log · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-lg-8">
          <h1 class="h4 mb-3">What moderators did</h1>
          <p>
            <a href="/moderation">Back to the reports</a>
          </p>
          {entries.length === 0 ? (
            <p class="text-muted">Nothing yet.</p>
          ) : (
            <table class="table table-sm moderation-log">
              <thead>
                <tr>
                  <th scope="col">When</th>
                  <th scope="col">Moderator</th>
                  <th scope="col">What</th>
                </tr>
              </thead>
              <tbody>
                {entries.map((e) => (
                  <tr>
                    <td>
                      <time datetime={new Date(e.created_at * 1000).toISOString()}>
                        {formatTime(e.created_at)}
                      </time>
                    </td>
                    <td>{e.moderator_name}</td>
                    <td>
                      {ACTIONS[e.action] ?? e.action} {e.target_kind} {e.target_id}
                      {e.details ? ` (${e.details})` : ''}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
      </div>
    </Shell>
  );
}
