// Leaving the site: the settings card with the data download and the way to deletion, and the
// page that confirms a deletion with the password.
import type { Viewer } from '../../models/user';
import { Shell } from '../page/shell';

/**
 * The moderator flag only decides whether the link to /moderation is drawn; it grants nothing by
 * itself. The deletion button is a plain link to the confirming page, so following it deletes
 * nothing, while the download link asks the browser to save the answer as a file.
 */
export function LeavingCard({ moderator }: { moderator: boolean }) {
  return (
    <>
      {moderator ? (
        <div class="card mb-3">
          <div class="card-body">
            <h2 class="h6">Moderation</h2>
            <a class="btn btn-sm btn-outline-primary" href="/moderation">
              Open reports and moderation
            </a>
          </div>
        </div>
      ) : (
        ''
      )}
      <div class="card mb-3 leaving-card">
        <div class="card-body">
          <h2 class="h6">Your data and your account</h2>
          <p class="small text-muted">
            Download everything the site holds about you, as a file, or delete your account.
          </p>
          <div class="d-flex flex-wrap gap-2">
            <a class="btn btn-sm btn-outline-primary" href="/settings/my-data" download>
              Download my data
            </a>
            <a class="btn btn-sm btn-outline-danger" href="/settings/delete-account">
              Delete my account
            </a>
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * The form posts to the same address that the settings card links to, so the method tells showing
 * this page from asking for the deletion. It carries the viewer's page hash in a hidden input and
 * the password typed anew. When an error is given, it appears above the password, which starts
 * blank again.
 */
export function DeleteAccountPage({ viewer, error }: { viewer: Viewer; error?: string }) {
  // The effects of a deletion are told here in fixed words, including the 30 days a user name
  // stays taken. That number is not read from a shared constant, so a change to the rule has to be
  // made in this text as well. The download link stands before the form because the data cannot be
  // fetched once the account is gone.
  return (
    <Shell title="Delete my account · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-md-8 col-lg-6">
          <h1 class="h4 mb-3">Delete my account</h1>
          <p>
            This deletes your posts, comments, reactions, pictures, videos and stories, your pages
            and groups and your place in others, and the text of your messages: the people you wrote
            to see “deleted account” instead. You are signed out everywhere. It cannot be undone.
            Your user name stays taken for 30 days.
          </p>
          <p>
            <a href="/settings/my-data" download>
              Download my data
            </a>{' '}
            first to keep a copy.
          </p>
          <form method="post" action="/settings/delete-account" class="card card-body">
            <input type="hidden" name="hash" value={viewer.pageHash} />
            {error ? (
              <div class="alert alert-danger py-2" role="alert">
                {error}
              </div>
            ) : (
              ''
            )}
            <label class="form-label" for="delete-password">
              Your password
            </label>
            <input
              class="form-control mb-3"
              type="password"
              id="delete-password"
              name="password"
              autocomplete="current-password"
              required
            />
            <div class="d-flex gap-2">
              <button type="submit" class="btn btn-danger">
                Delete my account for good
              </button>
              <a class="btn btn-outline-secondary" href="/settings">
                Keep my account
              </a>
            </div>
          </form>
        </div>
      </div>
    </Shell>
  );
}
