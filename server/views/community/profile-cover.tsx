// A profile's cover picture, and for its owner the repositioner: a frame in which the picture is
// dragged up and down, and the form that saves the chosen offset.
import type { ProfileUser } from '../../models/user';
import { timelineUrl } from '../../core/urls';

export const DEFAULT_COVER = '/assets/cover.svg';

export interface ProfileCoverProps {
  owner: ProfileUser;
  /** The saved offset as a share of the cover's width (0 or less). */
  offset: number;
  editable: boolean;
  pageHash: string;
}

export function ProfileCover({ owner, offset, editable, pageHash }: ProfileCoverProps) {
  const src = owner.cover_url || DEFAULT_COVER;
  return (
    <div class="ze_user_profile">
      <div class="card hovercard profile-cover-card">
        <div class="user-cover-reposition-w cover-band">
          {/* A margin in percent is a share of the width, so the offset holds at any width. */}
          <img
            class="cover-picture"
            src={src}
            alt=""
            style={{ marginTop: `${(offset * 100).toFixed(3)}%` }}
          />
        </div>
        {editable ? (
          <>
            <div class="user-reposition-container hidden">
              <div class="user-cover-reposition-container cover-band">
                <img class="cover-picture cover-dragged" src={src} alt="" />
              </div>
            </div>
            <div class="problackback"></div>
            <div class="pic-info-cont small">
              <span class="when-notedit">Your cover</span>
              <span class="when-edit hidden">Drag the picture up or down</span>
            </div>
            <div class="cover-tools">
              <div class="default-buttons">
                <button type="button" class="btn btn-sm btn-light" onclick="Ze_StartRepositioner()">
                  <i class="fa fa-arrows-alt-v"></i> Reposition cover
                </button>
              </div>
              <div class="cover-resize-buttons hidden d-flex gap-1">
                <button
                  type="button"
                  class="btn btn-sm btn-primary"
                  onclick="Ze_SubmitRepositioner()"
                >
                  Save position
                </button>
                <button type="button" class="btn btn-sm btn-light" onclick="Ze_StopRepositioner()">
                  Cancel
                </button>
              </div>
            </div>
            <div class="user-reposition-dragable-container hidden"></div>
            <div class="profile-cover-changer hidden"></div>
            <form class="cover-position-form" method="post" action={`${timelineUrl(owner)}/cover`}>
              <input type="hidden" name="hash" value={pageHash} />
              <input type="hidden" class="cover-position" name="cover_position" value="0" />
              <input type="hidden" class="screen-width" name="screen_width" value="" />
            </form>
          </>
        ) : (
          ''
        )}
      </div>
    </div>
  );
}
