import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import {
  CHECK_MS,
  NAVIGATE_AFTER_MS,
  NO_ANSWER_MS,
  TALK_AFTER_MS,
  Ze_CancelCall,
  Ze_GenerateVideoCall,
  Ze_GenerateVoiceCall,
} from './outgoing-call';
import { Ze_PlayAudioCall } from './ring-loops';

const navigate = vi.hoisted(() => vi.fn());
vi.mock('../platform/browser', async (original) => ({
  ...(await original<typeof import('../platform/browser')>()),
  navigate,
}));
vi.mock('./ring-loops', () => ({ Ze_PlayAudioCall: vi.fn(), Ze_PlayVideoCall: vi.fn() }));
const ringBack = vi.mocked(Ze_PlayAudioCall);

let endpoint: FakeEndpoint;

const dialog = (id: number) => `<div class="modal" id="calling-modal" data-call="${id}">
  <h5 class="modal-title">Calling</h5>
  <div class="modal-body"><p>Waiting</p><p>for an answer</p></div>
  <button class="cancel-call"><i class="progress-icon fa fa-times" data-icon="times"></i></button>
</div>`;

const created = (id: number) => ({
  json: {
    status: 200,
    html: dialog(id),
    id,
    text_no_answer: 'No answer',
    text_please_try_again_later: 'Try <later>',
  },
});

const TEXTS = {
  text_answered: 'Answered',
  text_please_wait: 'Please wait',
  text_call_declined: 'Declined',
  text_call_declined_desc: 'Bob said <no>',
};
const checked = (status: number) => ({
  json: {
    status,
    ...TEXTS,
    url: '/call/7',
    calls_html: '<div class="modal" id="re-talking-modal"></div>',
  },
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const title = () => $('#calling-modal .modal-title')?.innerHTML;
const messages = () => [...document.querySelectorAll('#calling-modal p')].map((p) => p.textContent);
const checks = () => [
  ...endpoint.sent('check_for_answer'),
  ...endpoint.sent('check_for_audio_answer'),
];

async function call(kind: 'video' | 'voice', id = 7): Promise<void> {
  endpoint.once(`create_new_${kind === 'video' ? 'video' : 'audio'}_call`, created(id));
  (kind === 'video' ? Ze_GenerateVideoCall : Ze_GenerateVoiceCall)(1, 2);
  await settle();
}

/** Moves the clock on and lets the answers of the requests it sent arrive. */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage('');
  navigate.mockClear();
  ringBack.mockClear();
});

afterEach(async () => {
  // Ends whatever call a test left ringing, so the next one starts idle.
  endpoint.on('cancel_call', { json: { status: 200 } });
  Ze_CancelCall();
  await settle();
  vi.useRealTimers();
  document.body.className = '';
});

describe('placing a call', () => {
  it.each([
    ['video', 'create_new_video_call', 'check_for_answer'],
    ['voice', 'create_new_audio_call', 'check_for_audio_answer'],
  ] as const)('%s: opens the dialog, rings back and checks every 2 s', async (kind, f, check) => {
    endpoint.on(check, checked(100));
    await call(kind);
    expect(endpoint.sent(f)[0]?.query).toMatchObject({ new: 'true', user_id1: '1', user_id2: '2' });
    expect($('#calling-modal')?.classList).toContain('show');
    expect(ringBack.mock.calls).toEqual([['play']]);
    await advance(CHECK_MS - 1);
    expect(checks()).toHaveLength(0);
    await advance(1);
    expect(endpoint.sent(check).map((r) => r.query.id)).toEqual(['7']);
    await advance(CHECK_MS);
    expect(checks()).toHaveLength(2);
  });

  it('shows nothing when the server refuses', async () => {
    endpoint.on('create_new_video_call', { json: { status: 403 } });
    Ze_GenerateVideoCall(1, 2);
    await settle();
    await advance(NO_ANSWER_MS);
    expect($('#calling-modal')).toBeNull();
    expect(ringBack).not.toHaveBeenCalled();
    expect(checks()).toHaveLength(0);
  });
});

describe('the answer', () => {
  it('video: answered texts, no more checks, and the call page 1 s later with the ring-back on', async () => {
    endpoint.on('check_for_answer', checked(200));
    await call('video');
    await advance(CHECK_MS);
    expect(title()).toBe('<i class="fa fa-video-camera"></i> Answered');
    expect(messages()).toEqual(['Please wait', 'Please wait']);
    expect(ringBack).not.toHaveBeenCalledWith('stop');
    await advance(NAVIGATE_AFTER_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigate).toHaveBeenCalledWith('/call/7');
    await advance(NO_ANSWER_MS);
    expect(checks()).toHaveLength(1);
    expect(title()).toContain('Answered');
  });

  it('voice: the ring-back stops at once and the talking dialog replaces the dialog 3 s later', async () => {
    endpoint.on('check_for_audio_answer', checked(200));
    await call('voice');
    document.body.insertAdjacentHTML('beforeend', '<div class="modal-backdrop"></div>');
    await advance(CHECK_MS);
    expect(ringBack).toHaveBeenLastCalledWith('stop');
    expect(title()).toBe('<i class="fa fa-phone"></i> Answered');
    await advance(TALK_AFTER_MS - 1);
    expect($('#re-talking-modal')).toBeNull();
    await advance(1);
    expect($('#calling-modal')).toBeNull();
    expect($('#re-talking-modal')?.classList).toContain('show');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('declined at 10 s: declined texts stay past 43 s, silent, no more checks', async () => {
    endpoint.on('check_for_answer', checked(100));
    await call('video');
    await advance(8_000);
    endpoint.on('check_for_answer', checked(400));
    await advance(CHECK_MS);
    expect(title()).toBe('<i class="fa fa-times"></i> Declined');
    expect(messages()[0]).toBe('Bob said <no>');
    expect(ringBack).toHaveBeenLastCalledWith('stop');
    const sent = checks().length;
    await advance(NO_ANSWER_MS);
    expect(checks()).toHaveLength(sent);
    expect(title()).toContain('Declined');
  });
});

describe('no answer', () => {
  it('at 43 s: no-answer texts, silence, and an outstanding check arms no other', async () => {
    endpoint.on('check_for_answer', checked(100));
    await call('video');
    await advance(NO_ANSWER_MS - CHECK_MS - 1);
    endpoint.on('check_for_answer', { hold: true });
    await advance(CHECK_MS);
    const outstanding = endpoint.sent('check_for_answer').at(-1)!;
    expect(title()).toBe('Calling');
    await advance(1);
    expect(title()).toBe('<i class="fa fa-video-camera"></i> No answer');
    expect(messages()).toEqual(['Try <later>', 'Try <later>']);
    expect(ringBack).toHaveBeenLastCalledWith('stop');
    await endpoint.release(outstanding, checked(100));
    await advance(10 * CHECK_MS);
    expect(checks().at(-1)).toBe(outstanding);
  });

  it('a cancelled call’s timeout leaves the next call alone', async () => {
    endpoint
      .on('check_for_audio_answer', checked(100))
      .on('cancel_call', { json: { status: 200 } });
    await call('voice', 7);
    await advance(10_000);
    Ze_CancelCall();
    await settle();
    expect($('#calling-modal')).toBeNull();
    await call('voice', 8);
    ringBack.mockClear();
    await advance(NO_ANSWER_MS - 10_000);
    expect(title()).toBe('Calling');
    expect(ringBack).not.toHaveBeenCalled();
    const sent = checks().length;
    await advance(CHECK_MS);
    expect(checks()).toHaveLength(sent + 1);
    expect(checks().at(-1)?.query.id).toBe('8');
  });
});

describe('cancelling', () => {
  it('stops the polling at once, so a late answer goes nowhere', async () => {
    endpoint.on('check_for_answer', { hold: true }).on('cancel_call', { hold: true });
    await call('video');
    await advance(CHECK_MS);
    const late = endpoint.sent('check_for_answer')[0]!;
    Ze_CancelCall();
    expect($('.cancel-call i')?.classList).toContain('fa-spinner');
    expect(endpoint.sent('cancel_call')[0]?.query).not.toHaveProperty('id');
    await endpoint.release(late, checked(200));
    await advance(NAVIGATE_AFTER_MS + CHECK_MS);
    expect(navigate).not.toHaveBeenCalled();
    expect(title()).toBe('Calling');
    expect(checks()).toHaveLength(1);

    document.body.insertAdjacentHTML('beforeend', '<div class="modal-backdrop"></div>');
    await endpoint.release(endpoint.sent('cancel_call')[0]!, { json: { status: 200 } });
    expect($('#calling-modal')).toBeNull();
    expect($('.modal-backdrop')).toBeNull();
    expect(document.body.classList).not.toContain('modal-open');
    expect(ringBack).toHaveBeenLastCalledWith('stop');
  });

  it('keeps the dialog and the ring-back when the server refuses', async () => {
    endpoint.on('check_for_answer', checked(100)).on('cancel_call', { json: { status: 404 } });
    await call('video');
    Ze_CancelCall();
    await settle();
    expect($('#calling-modal')).not.toBeNull();
    expect(ringBack).not.toHaveBeenCalledWith('stop');
    // The call goes on silently to its timeout, which still ends it.
    await advance(NO_ANSWER_MS);
    expect(title()).toContain('No answer');
    expect(ringBack).toHaveBeenLastCalledWith('stop');
  });
});
