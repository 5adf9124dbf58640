// The buttons for calling someone: on their timeline, in a chat tab's head and on the
// conversation page.
import type { UserCard } from '../../models/user';

export interface CallButtonsProps {
  viewerId: number;
  owner: UserCard;
  /** Where they sit: the chat tab's dark head takes light buttons. */
  place?: 'page' | 'chat-tab' | 'conversation';
}

export function CallButtons({ viewerId, owner, place = 'page' }: CallButtonsProps) {
  const ids = `${viewerId}, ${owner.id}`;
  const look = place === 'chat-tab' ? 'btn-link text-white' : 'btn-outline-primary';
  return (
    <div class={`call-buttons btn-group${place === 'page' ? ' ms-2' : ''}`}>
      <button
        type="button"
        class={`btn btn-sm ${look} voice-call-button`}
        onclick={`Ze_GenerateVoiceCall(${ids})`}
        title={`Voice call ${owner.display_name}`}
        aria-label={`Voice call ${owner.display_name}`}
      >
        <i class="fa fa-phone"></i>
      </button>
      <button
        type="button"
        class={`btn btn-sm ${look} video-call-button`}
        onclick={`Ze_GenerateVideoCall(${ids})`}
        title={`Video call ${owner.display_name}`}
        aria-label={`Video call ${owner.display_name}`}
      >
        <i class="fa fa-video-camera"></i>
      </button>
    </div>
  );
}
