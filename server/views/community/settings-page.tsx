// The user's own settings: pictures, name and bio, the user name (checked as it is typed),
// password, verification, and the saved position, which only the user ever sees.
import type { VerificationState } from '../../models/community';
import type { Viewer } from '../../models/user';
import { formatTime } from '../page/format';
import { LeavingCard } from '../account/leaving-page';
import { Shell } from '../page/shell';
import { VerificationArea } from './fragments';
import {
  PasswordCard,
  PicturesCard,
  ProfileCard,
  UsernameCard,
  type SettingsForms,
} from './profile-settings';

/**
 * Passed on from the cards' module, so code that fills in the page's props can take this type from
 * here too.
 */
export type { SettingsForms };

/**
 * Everything the page draws arrives through these props; the component loads nothing itself.
 */
export interface SettingsProps {
  viewer: Viewer;
  /**
   * Goes to the verification area together with the kind "user" and the viewer's own id, so the
   * state has to be that of the same user.
   */
  verification: VerificationState;
  /**
   * Undefined means nothing is saved, which changes two places at once: the line reads "No
   * position saved." and the button to forget it is not drawn. A saved 0, 0 is still an object and
   * so counts as saved, shown as 0.0000, 0.0000.
   */
  location: { lat: number; lng: number; saved_at: number } | undefined;
  /** What the user shows of themselves beyond the header's card. */
  profile: { cover_url: string; bio: string };
  /**
   * Shared by the four editing cards, which each get the whole object. The page itself reads only
   * the notice, and an empty or absent one draws no alert.
   */
  forms: SettingsForms;
  /** The viewer moderates: the page leads to the moderation tools. */
  moderator?: boolean;
}

/**
 * Draws the cards one under another inside the shell. The editing cards and the form that forgets
 * the position all receive the viewer's page hash, so a new form that posts from here needs it as
 * well. Without a moderator flag the leaving card is given false.
 */
export function SettingsPage({
  viewer,
  verification,
  location,
  profile,
  forms,
  moderator = false,
}: SettingsProps) {
  // The pictures and profile cards get this user merged with the profile. The profile is spread
  // last, so its cover and bio win over fields of the same name in the user.
  const { user } = viewer;
  // Coordinates are rounded to four decimals for display only: a latitude of 52.123456 reads
  // 52.1235. The saved position is drawn on the server, so the page has to load again before a new
  // one shows.
  return (
    <Shell title="Settings · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-md-8 col-lg-6">
          <h1 class="h4 mb-3">Settings</h1>
          {forms.notice ? (
            <div class="alert alert-success py-2" role="status">
              {forms.notice}
            </div>
          ) : (
            ''
          )}
          <PicturesCard user={{ ...user, ...profile }} pageHash={viewer.pageHash} forms={forms} />
          <ProfileCard user={{ ...user, ...profile }} pageHash={viewer.pageHash} forms={forms} />
          <UsernameCard username={user.username} pageHash={viewer.pageHash} forms={forms} />
          <PasswordCard username={user.username} pageHash={viewer.pageHash} forms={forms} />
          <div class="card mb-3">
            <div class="card-body">
              <h2 class="h6">Hidden posts</h2>
              <p class="small text-muted mb-2">Posts you hid stay out of your feeds.</p>
              <a class="btn btn-outline-secondary btn-sm" href="/settings/hidden">
                See hidden posts
              </a>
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
          <LeavingCard moderator={moderator} />
        </div>
      </div>
    </Shell>
  );
}
