import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { Ze_AnswerCall, Ze_CloseCall, Ze_DeclineCall } from './answer';
import { Ze_PlayVideoCall } from './ring-loops';

const navigate = vi.hoisted(() => vi.fn());
vi.mock('../platform/browser', async (original) => ({
  ...(await original<typeof import('../platform/browser')>()),
  navigate,
}));
vi.mock('./ring-loops', () => ({ Ze_PlayAudioCall: vi.fn(), Ze_PlayVideoCall: vi.fn() }));
const ring = vi.mocked(Ze_PlayVideoCall);

let endpoint: FakeEndpoint;

const icon = (name: string) => `<i class="progress-icon fa fa-${name}" data-icon="${name}"></i>`;
const INCOMING = `<div class="modal show" id="re-calling-modal">
  <button class="answer-call">${icon('phone')}</button>
  <button class="decline-call">${icon('times')}</button>
</div><div class="modal-backdrop"></div>`;
const TALKING = `<div class="modal" id="re-talking-modal" data-call-id="7">
  <button class="decline-call">${icon('phone-slash')}</button></div>`;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const spinning = (selector: string) => !!$(`${selector} i.fa-spinner`);

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(INCOMING);
  document.body.classList.add('modal-open');
  navigate.mockClear();
  ring.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.className = '';
});

describe('answering', () => {
  it.each([
    ['video', 'video'],
    ['anything else', 'video'],
    ['audio', 'audio'],
  ])('sends the kind %s as %s with the spinner on', (kind, type) => {
    Ze_AnswerCall(7, '/call/7', kind === 'anything else' ? 'phone' : kind);
    expect(endpoint.sent('answer_call')[0]?.query).toMatchObject({ id: '7', type });
    expect(spinning('.answer-call')).toBe(true);
  });

  it('video: goes to the address the markup passed once the server agrees', async () => {
    endpoint.on('answer_call', { json: { status: 200, calls_html: '' } });
    Ze_AnswerCall(7, '/call/7?from=markup', 'video');
    await settle();
    expect(ring).toHaveBeenCalledWith('stop');
    expect(navigate).toHaveBeenCalledWith('/call/7?from=markup');
  });

  it('voice: the talking dialog replaces the incoming dialog and its backdrop', async () => {
    endpoint.on('answer_call', { json: { status: 200, calls_html: TALKING } });
    Ze_AnswerCall(7, '/call/7', 'audio');
    await settle();
    expect($('#re-calling-modal')).toBeNull();
    expect($('#re-talking-modal')?.classList).toContain('show');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(['video', 'audio'])(
    '%s refused: the ring stops, the dialog stays, the spinner ends',
    async (kind) => {
      endpoint.on('answer_call', { json: { status: 410, calls_html: TALKING } });
      Ze_AnswerCall(7, '/call/7', kind);
      await settle();
      expect(ring).toHaveBeenCalledWith('stop');
      expect($('#re-calling-modal')).not.toBeNull();
      expect($('.modal-backdrop')).not.toBeNull();
      expect($('#re-talking-modal')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(spinning('.answer-call')).toBe(false);
    },
  );

  it('a failed request leaves the ring and the spinner', async () => {
    endpoint.on('answer_call', { fail: true });
    Ze_AnswerCall(7, '/call/7', 'video');
    await settle();
    expect(ring).not.toHaveBeenCalled();
    expect(spinning('.answer-call')).toBe(true);
  });
});

describe('declining', () => {
  it('removes the dialog, its backdrop and the modal state, and stops the ring', async () => {
    endpoint.on('decline_call', { json: { status: 200 } });
    Ze_DeclineCall(7, '/call/7', 'audio');
    expect(endpoint.sent('decline_call')[0]?.query).toMatchObject({ id: '7', type: 'audio' });
    expect(spinning('.decline-call')).toBe(true);
    await settle();
    expect($('#re-calling-modal')).toBeNull();
    expect($('.modal-backdrop')).toBeNull();
    expect(document.body.classList).not.toContain('modal-open');
    expect(ring).toHaveBeenCalledWith('stop');
  });

  it('changes nothing on another status', async () => {
    endpoint.on('decline_call', { json: { status: 404 } });
    Ze_DeclineCall(7, '', 'video');
    await settle();
    expect($('#re-calling-modal')).not.toBeNull();
    expect(ring).not.toHaveBeenCalled();
  });
});

describe('ending a voice call', () => {
  it.each([
    [200, false],
    [404, true],
  ])('status %s: the talking dialog stays = %s', async (status, stays) => {
    renderPage(TALKING);
    endpoint.on('close_call', { json: { status } });
    Ze_CloseCall(7);
    expect(endpoint.sent('close_call')[0]?.query.id).toBe('7');
    expect(spinning('.decline-call')).toBe(true);
    await settle();
    expect(!!$('#re-talking-modal')).toBe(stays);
  });
});
