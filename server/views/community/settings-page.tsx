// The user's own settings: the user name (checked as it is typed), verification, and the saved
// position, which only the user ever sees.
import type { VerificationState } from '../../models/community';
import type { Viewer } from '../../models/user';
import { formatTime } from '../format';
import { Shell } from '../shell';
import { VerificationArea } from './fragments';
import { NameField } from './name-field';

export interface SettingsProps {
  viewer: Viewer;
  verification: VerificationState;
  /**
   * Undefined means no position is saved, which also hides the button that forgets it. The test is
   * on the object, so a latitude or longitude of 0 still counts as saved.
   */
  location: { lat: number; lng: number; saved_at: number } | undefined;
  /**
   * Independent of `error`: each shows its own alert when it has text, and both can appear at
   * once.
   */
  notice?: string;
  error?: string;
  /**
   * Goes into the name field ahead of the current user name. The `??` falls back only when this is
   * missing, so a name typed as empty stays empty instead of turning back into the saved one.
   */
  typedName?: string;
}

export function SettingsPage({
  viewer,
  verification,
  location,
  notice,
  error,
  typedName,
}: SettingsProps) {
  const { user } = viewer;
  // Changing the name and forgetting the position are form posts carrying the page hash, while
  // saving the position runs in the browser: geolocation hands its result to `Ze_UpdateLocation`,
  // and the page reloads 500 ms later because the saved line is rendered on the server. Inside
  // that handler `location` is the browser's own object, not the prop of the same name.
  // Coordinates are shown to four decimals, so 52.123456 reads 52.1235.
  return (
    <Shell title="Settings · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-md-8 col-lg-6">
          <h1 class="h4 mb-3">Settings</h1>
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
          <div class="card mb-3">
            <div class="card-body">
              <h2 class="h6">User name</h2>
              <form method="post" action="/settings/username">
                <input type="hidden" name="hash" value={viewer.pageHash} />
                <NameField id="username" label="New user name" value={typedName ?? user.username} />
                <button class="btn btn-primary btn-sm" type="submit">
                  Change user name
                </button>
              </form>
            </div>
          </div>
          <div class="card mb-3">
            <div class="card-body">
              <h2 class="h6">Verification</h2>
              <div id="verification-request">
                <VerificationArea kind="user" id={user.id} state={verification} />
              </div>
            </div>
          </div>
          <div class="card mb-3">
            <div class="card-body">
              <h2 class="h6">My location</h2>
              <p class="small text-muted">
                Your saved position is kept for you alone: nobody else is shown it.
              </p>
              <p class="saved-location">
                {location
                  ? `Saved ${formatTime(location.saved_at)}: ${location.lat.toFixed(4)}, ${location.lng.toFixed(4)}`
                  : 'No position saved.'}
              </p>
              <div class="d-flex gap-2">
                <button
                  type="button"
                  class="btn btn-sm btn-outline-primary"
                  onclick="navigator.geolocation && navigator.geolocation.getCurrentPosition(function (p) { Ze_UpdateLocation(p); setTimeout(function () { location.reload(); }, 500); });"
                >
                  Save my position
                </button>
                {location ? (
                  <form method="post" action="/settings/location/forget">
                    <input type="hidden" name="hash" value={viewer.pageHash} />
                    <button class="btn btn-sm btn-outline-secondary" type="submit">
                      Forget it
                    </button>
                  </form>
                ) : (
                  ''
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
    </Shell>
  );
}
