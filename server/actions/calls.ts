import type { UpdateDataReply } from '../../src/protocol/index';
import {
  addSignal,
  answerCall,
  callOf,
  cancelCalls,
  declineCall,
  endCall,
  onACall,
  placeCall,
  ringingFor,
  signalsFrom,
  stillOnCall,
} from '../db/calls/calls';
import type { Db } from '../db/engine/schema';
import { findUserById } from '../db/people/users';
import { defineAction, type ActionContext } from '../endpoint/action';
import { Refusal } from '../endpoint/refusal';
import type { CallKind, CallView } from '../models/call';
import { incomingCallHtml, outgoingCallHtml, talkingHtml } from '../views/calls/call-dialogs';
import { callPageUrl } from '../core/urls';

// Placing, answering and ending calls. Only the call's two parties find it; everyone else is told
// there is no such call. A description of the media is at most this long (an offer with its
// network candidates is a few kilobytes).
const MAX_SIGNAL_CHARS = 50_000;
const SIGNAL_KINDS = ['offer', 'answer'];

const NO_SUCH_CALL = 'There is no such call, or it is not yours.';
/**
 * Returned as a reply, not thrown like a `Refusal`: finding the call over is a normal outcome that
 * the page handles.
 */
const OVER = { status: 410, message: 'This call has ended.' };

type CallAction =
  | 'check_for_answer'
  | 'check_for_audio_answer'
  | 'answer_call'
  | 'decline_call'
  | 'close_call'
  | 'call_signal'
  | 'call_signals';

const roleOf = (call: CallView, userId: number) =>
  call.caller.id === userId ? ('caller' as const) : ('callee' as const);

/** The call named by the field `id`, as one of its parties; `as` narrows it to one side. */
async function theCall(
  ctx: ActionContext<CallAction>,
  as?: 'caller' | 'callee',
): Promise<CallView> {
  // A missing call, a stranger and the wrong side share one 404. With `as` set to 'caller', the
  // callee is refused here too, although the lookup found the call.
  const call = await callOf(ctx.db, ctx.field.id('id'), ctx.user.id, ctx.now());
  if (!call || (as && call[as].id !== ctx.user.id)) throw new Refusal(404, NO_SUCH_CALL);
  return call;
}

/**
 * Narrows the text to a `CallKind`, or refuses with 400 for anything but the two known words.
 */
function kindField(ctx: ActionContext<'answer_call' | 'decline_call'>): CallKind {
  const type = ctx.field.text('type');
  if (type !== 'video' && type !== 'audio') {
    throw new Refusal(400, 'The field "type" must be "video" or "audio".');
  }
  return type;
}

function place(kind: CallKind) {
  return async (ctx: ActionContext<'create_new_video_call' | 'create_new_audio_call'>) => {
    // The markup passes the caller first; nobody places a call in someone else's name.
    if (ctx.field.id('user_id1') !== ctx.user.id) {
      throw new Refusal(403, 'You can place calls only as yourself.');
    }
    const callee = await findUserById(ctx.db, ctx.field.id('user_id2'));
    if (!callee) throw new Refusal(404, 'There is no such user to call.');
    if (callee.id === ctx.user.id) throw new Refusal(400, 'You cannot call yourself.');
    // Refused outright: the page shows these words where the call was placed, and nothing rings.
    if (await onACall(ctx.db, callee.id, ctx.now())) {
      throw new Refusal(409, `${callee.display_name} is on another call. Try again later.`);
    }
    const id = await placeCall(ctx.db, {
      callerId: ctx.user.id,
      calleeId: callee.id,
      kind,
      at: ctx.now(),
    });
    return {
      status: 200,
      id,
      html: await outgoingCallHtml(kind, callee),
      text_no_answer: 'No answer',
      text_please_try_again_later: `${callee.display_name} did not answer. Please try again later.`,
    };
  };
}

/** The caller's answer check, up to what each kind adds: the call page, or the talking dialog. */
async function answerCheck(
  ctx: ActionContext<'check_for_answer' | 'check_for_audio_answer'>,
  kind: CallKind,
) {
  const call = await theCall(ctx, 'caller');
  if (call.kind !== kind) throw new Refusal(404, NO_SUCH_CALL);
  const name = call.callee.display_name;
  const status = { answered: 200, declined: 400, ringing: 202 }[call.phase as string] ?? 410;
  const reply = {
    status,
    text_answered: `${name} answered`,
    text_please_wait: 'Connecting you now…',
    text_call_declined: 'Call declined',
    text_call_declined_desc: `${name} cannot take your call right now.`,
  };
  return { call, reply };
}

/** The poll's call fields: the newest call of each kind that rings for the user. */
/** What the poll says while no call rings. */
export const NO_INCOMING_CALLS = { is_call: 0, is_audio_call: 0 } as const;

/** The poll's call fields: the newest call of each kind that rings for the user. */
export async function incomingCalls(
  db: Db,
  userId: number,
  now: number,
): Promise<
  Pick<
    UpdateDataReply,
    'calls' | 'calls_html' | 'audio_calls' | 'audio_calls_html' | 'is_call' | 'is_audio_call'
  >
> {
  const { video, audio } = await ringingFor(db, userId, now);
  // `calls` and `audio_calls` are left out, not set to 0, when nothing rings; the two `is_` flags
  // are sent in both cases.
  return {
    ...(video ? { calls: 200, calls_html: await incomingCallHtml(video) } : {}),
    ...(audio ? { audio_calls: 200, audio_calls_html: await incomingCallHtml(audio) } : {}),
    is_call: video ? 1 : 0,
    is_audio_call: audio ? 1 : 0,
  };
}

export const callsActions = [
  defineAction('create_new_video_call', place('video')),
  defineAction('create_new_audio_call', place('audio')),
  defineAction('check_for_answer', async (ctx) => {
    const { call, reply } = await answerCheck(ctx, 'video');
    return { ...reply, url: callPageUrl(call.id) };
  }),
  defineAction('check_for_audio_answer', async (ctx) => {
    const { call, reply } = await answerCheck(ctx, 'audio');
    const answered = reply.status === 200;
    return { ...reply, calls_html: answered ? await talkingHtml(call, call.callee, 'caller') : '' };
  }),

  defineAction('answer_call', async (ctx) => {
    // Validates the field only; which dialog follows depends on the kind stored with the call.
    kindField(ctx);
    const call = await theCall(ctx, 'callee');
    // The result of the update decides, not the phase read just before: the call may have been
    // cancelled or run out of time, and then there is no dialog to show.
    if (!(await answerCall(ctx.db, call.id, ctx.user.id, ctx.now()))) {
      return { ...OVER, calls_html: '' };
    }
    return {
      status: 200,
      calls_html: call.kind === 'audio' ? await talkingHtml(call, call.caller, 'callee') : '',
    };
  }),

  defineAction('decline_call', async (ctx) => {
    kindField(ctx);
    const call = await theCall(ctx, 'callee');
    // A call that is over already needs no declining: the dialog may go all the same.
    if (call.phase === 'answered') {
      return { status: 409, message: 'This call was answered; end it from the call instead.' };
    }
    await declineCall(ctx.db, call.id, ctx.user.id, ctx.now());
    return { status: 200 };
  }),

  defineAction('close_call', async (ctx) => {
    const call = await theCall(ctx);
    await endCall(ctx.db, call.id, ctx.user.id, ctx.now());
    return { status: 200 };
  }),

  defineAction('cancel_call', async (ctx) => {
    await cancelCalls(ctx.db, ctx.user.id, ctx.now());
    return { status: 200 };
  }),

  defineAction('call_signal', async (ctx) => {
    const kind = ctx.field.text('kind');
    if (!SIGNAL_KINDS.includes(kind)) {
      throw new Refusal(400, 'The field "kind" must be "offer" or "answer".');
    }
    const data = ctx.field.text('data', { required: true, maxLength: MAX_SIGNAL_CHARS });
    const call = await theCall(ctx);
    if (call.phase !== 'answered') return OVER;
    await stillOnCall(ctx.db, { id: call.id, role: roleOf(call, ctx.user.id) }, ctx.now());
    await addSignal(ctx.db, { callId: call.id, senderId: ctx.user.id, kind, data, at: ctx.now() });
    return { status: 200 };
  }),

  defineAction('call_signals', async (ctx) => {
    const call = await theCall(ctx);
    const after = ctx.field.optionalId('after') ?? 0;
    // Each of these, once a second, is what keeps the call going for this side.
    if (call.phase === 'answered') {
      await stillOnCall(ctx.db, { id: call.id, role: roleOf(call, ctx.user.id) }, ctx.now());
    }
    return {
      status: 200,
      ended: call.phase === 'answered' ? 0 : 1,
      signals: await signalsFrom(ctx.db, call.id, ctx.user.id, after),
    };
  }),
];
