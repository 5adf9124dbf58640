// The page a video call takes place on. The site's call script connects the two browsers once the
// page carries a live call (its data attributes); any other call shows why there is nothing to join.
import type { CallPhase } from '../../models/call';
import type { UserCard, Viewer } from '../../models/user';
import { Shell } from '../page/shell';

/**
 * Describes the call from the viewer's side: other is the person at the far end, and role is the
 * viewer's own part in it.
 */
export interface CallPageProps {
  viewer: Viewer;
  callId: number;
  phase: CallPhase;
  other: UserCard;
  role: 'caller' | 'callee';
}

/**
 * Partial on purpose of the lookup: a phase without an entry falls back to "This call has ended."
 * A newly added phase therefore gets that text until it is given a line here.
 */
const OVER: Partial<Record<CallPhase, string>> = {
  ringing: 'This call has not been answered yet.',
  declined: 'This call was declined.',
  cancelled: 'This call was cancelled.',
  missed: 'This call was not answered.',
};

export function CallPage({ viewer, callId, phase, other, role }: CallPageProps) {
  // Only an answered call is live. A ringing one is not, so opening the page early shows a notice
  // and no video elements.
  const live = phase === 'answered';
  // Outside a live call the object is empty, so the section carries no data attributes and the
  // call script has nothing to connect to.
  const attributes = live
    ? { 'data-call-id': String(callId), 'data-call-role': role, 'data-call-kind': 'video' }
    : {};
  // The videos and controls exist only while live, and the link back to the feed is then present
  // but hidden, so a script can reveal it later without building it. The viewer's own picture is
  // muted, or they would hear their own microphone. The status line starts at "Connecting…" for a
  // live call and otherwise gives the reason there is none.
  return (
    <Shell title={`Video call with ${other.display_name} · Ze`} viewer={viewer}>
      <section class="call-page card mx-auto" {...attributes}>
        <div class="card-body text-center">
          <h1 class="h5">Video call with {other.display_name}</h1>
          {live && (
            <div class="call-videos">
              <video
                class="call-remote"
                autoplay
                playsinline
                aria-label={other.display_name}
              ></video>
              <video class="call-local" autoplay playsinline muted aria-label="You"></video>
            </div>
          )}
          <p class="call-status mt-3" role="status">
            {live ? 'Connecting…' : (OVER[phase] ?? 'This call has ended.')}
          </p>
          {live && (
            <div class="call-controls" role="group" aria-label="Call controls">
              <button type="button" class="btn call-control call-mute" aria-pressed="false">
                <i class="fa fa-microphone-slash" aria-hidden="true"></i>
                <span>Mute</span>
              </button>
              <button type="button" class="btn call-control call-camera" aria-pressed="false">
                <i class="fa fa-video-slash" aria-hidden="true"></i>
                <span>Camera off</span>
              </button>
              <button type="button" class="btn btn-danger call-control call-hang-up">
                <i class="fa fa-phone-slash" aria-hidden="true"></i>
                <span>Hang up</span>
              </button>
            </div>
          )}
          <a class={`btn btn-outline-secondary call-leave${live ? ' hidden' : ''}`} href="/">
            Back to the feed
          </a>
        </div>
      </section>
    </Shell>
  );
}
