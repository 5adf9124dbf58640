// The timeline's buttons for calling its owner.
import type { UserCard } from '../models/user';

/**
 * Both buttons hold just an icon, so the aria-label gives screen readers the name that the title
 * shows on hover.
 */
export function CallButtons({ viewerId, owner }: { viewerId: number; owner: UserCard }) {
  // The viewer comes first, as the caller: viewer 3 on the timeline of owner 8 gives
  // Ze_GenerateVoiceCall(3, 8). Numbers need no quoting inside the handler.
  const ids = `${viewerId}, ${owner.id}`;
  return (
    <div class="call-buttons btn-group ms-2">
      <button
        type="button"
        class="btn btn-sm btn-outline-primary voice-call-button"
        onclick={`Ze_GenerateVoiceCall(${ids})`}
        title={`Voice call ${owner.display_name}`}
        aria-label={`Voice call ${owner.display_name}`}
      >
        <i class="fa fa-phone"></i>
      </button>
      <button
        type="button"
        class="btn btn-sm btn-outline-primary video-call-button"
        onclick={`Ze_GenerateVideoCall(${ids})`}
        title={`Video call ${owner.display_name}`}
        aria-label={`Video call ${owner.display_name}`}
      >
        <i class="fa fa-video-camera"></i>
      </button>
    </div>
  );
}
