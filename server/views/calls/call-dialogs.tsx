// The three call dialogs: the caller's outgoing-call dialog, the callee's incoming-call dialog,
// and the talking dialog in which a voice call takes place on both sides.
import type { Child } from 'hono/jsx';
import type { CallKind } from '../../models/call';
import type { UserCard } from '../../models/user';
import { avatarOf } from '../page/format';
import { renderToString } from '../page/render';
import { callPageUrl } from '../../core/urls';

/** The address of a video call's page. */

const KIND_ICON: Record<CallKind, string> = { video: 'video-camera', audio: 'phone' };

/**
 * What differs between the dialogs; the frame, the person's picture and the title's icon are
 * shared.
 */
interface DialogProps {
  id: string;
  title: Child;
  kind: CallKind;
  person: UserCard;
  /**
   * The header has no close button and clicks outside are ignored, so the footer must offer the
   * way out.
   */
  footer: Child;
  children?: Child;
  /**
   * Spread last onto the outer element, so a key given here would override one the frame sets,
   * such as its id or class.
   */
  attributes?: Record<string, string>;
}

// Static: a click beside the dialog or Escape must not hide a dialog that the layer still owns.
function CallDialog(props: DialogProps) {
  // The heading's id is derived from the dialog's, as in calling-modal and calling-modal-title, so
  // that aria-labelledby names the dialog by its visible title.
  return (
    <div
      class="modal fade call-dialog"
      id={props.id}
      tabindex={-1}
      aria-labelledby={`${props.id}-title`}
      data-bs-backdrop="static"
      data-bs-keyboard="false"
      {...props.attributes}
    >
      <div class="modal-dialog modal-dialog-centered modal-sm">
        <div class="modal-content">
          <div class="modal-header">
            <h5 class="modal-title" id={`${props.id}-title`}>
              <i class={`fa fa-${KIND_ICON[props.kind]}`}></i> {props.title}
            </h5>
          </div>
          <div class="modal-body text-center">
            <img class="avatar avatar-xl rounded-circle mb-2" src={avatarOf(props.person)} alt="" />
            {props.children}
          </div>
          <div class="modal-footer justify-content-center">{props.footer}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The name is written twice: inside the class for display, and bare in data-icon, where it can
 * still be read after the classes have been changed.
 */
function Icon({ name }: { name: string }) {
  return <i class={`progress-icon fa fa-${name}`} data-icon={name}></i>;
}

/**
 * Anything but video reads as a voice call, which covers the stored kind 'audio'.
 */
const kindName = (kind: CallKind) => (kind === 'video' ? 'video call' : 'voice call');

/**
 * Renders to a string because the dialog is sent as a piece of markup and not as part of a page.
 * Its hang-up handler takes no argument, so the markup itself does not say which call is meant.
 */
export function outgoingCallHtml(kind: CallKind, callee: UserCard): Promise<string> {
  return renderToString(
    <CallDialog
      id="calling-modal"
      kind={kind}
      person={callee}
      title={`Calling ${callee.display_name}…`}
      footer={
        <button type="button" class="btn btn-danger cancel-call" onclick="Ze_CancelCall()">
          <Icon name="phone-slash" /> Hang up
        </button>
      }
    >
      <p>
        Waiting for {callee.display_name} to answer your {kindName(kind)}.
      </p>
    </CallDialog>,
  );
}

/**
 * Decline and answer receive the same arguments, so either handler knows the call, its page and
 * its kind.
 */
export function incomingCallHtml(call: { id: number; kind: CallKind; caller: UserCard }) {
  // These become JavaScript source inside an onclick. JSON.stringify quotes and escapes the
  // address as a string literal, and rendering then escapes its double quotes for the attribute.
  // The kind can stand in plain single quotes because it is one of two fixed words. For voice call
  // 12 the list is 12, the quoted address, 'audio'.
  const args = `${call.id}, ${JSON.stringify(callPageUrl(call.id))}, '${call.kind}'`;
  return renderToString(
    <CallDialog
      id="re-calling-modal"
      kind={call.kind}
      person={call.caller}
      title={`Incoming ${kindName(call.kind)}`}
      footer={
        <>
          <button
            type="button"
            class="btn btn-danger decline-call"
            onclick={`Ze_DeclineCall(${args})`}
          >
            <Icon name="phone-slash" /> Decline
          </button>
          <button
            type="button"
            class="btn btn-success answer-call"
            onclick={`Ze_AnswerCall(${args})`}
          >
            <Icon name="phone" /> Answer
          </button>
        </>
      }
    >
      <p>
        <strong>{call.caller.display_name}</strong> is calling you.
      </p>
    </CallDialog>,
  );
}

/** The voice call itself; the site's call script finds it by its data attributes and connects. */
export function talkingHtml(call: { id: number }, other: UserCard, role: 'caller' | 'callee') {
  // The kind is fixed to audio because a video call has a page of its own. Both sides get this
  // same dialog, each showing the other person, and differ only in data-call-role. The End call
  // button shares the class decline-call with the incoming dialog, so a selector on that class
  // alone matches both.
  return renderToString(
    <CallDialog
      id="re-talking-modal"
      kind="audio"
      person={other}
      title={`On a call with ${other.display_name}`}
      attributes={{
        'data-call-id': String(call.id),
        'data-call-role': role,
        'data-call-kind': 'audio',
      }}
      footer={
        <>
          <button type="button" class="btn btn-light call-mute" aria-pressed="false">
            <i class="fa fa-microphone-slash" aria-hidden="true"></i> Mute
          </button>
          <button
            type="button"
            class="btn btn-danger decline-call"
            onclick={`Ze_CloseCall(${call.id})`}
          >
            <Icon name="phone-slash" /> End call
          </button>
        </>
      }
    >
      <p class="call-status" role="status">
        Connecting…
      </p>
      <audio class="call-remote" autoplay></audio>
    </CallDialog>,
  );
}
