import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageState } from '../page/state';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { Ze_OpenChatTab } from './chat-tabs';
import { Ze_OpenChatUsersTab } from './side-bar';

const navigate = vi.hoisted(() => vi.fn());
vi.mock('../platform/browser', async (original) => ({
  ...(await original<typeof import('../platform/browser')>()),
  navigate,
}));

const contact = (id: number) =>
  `<a id="online_${id}"><span class="new-message-alert">2</span><span class="chat-loading-icon"></span></a>`;

const sideBar = `
  <div class="chat-container"><div class="online-content-toggler">
    ${[5, 6, 7, 8].map(contact).join('')}
    <a id="group_tab_3"><span class="group-lastseen">2 min</span><span class="chat-loading-icon"></span></a>
  </div></div>
  <div class="chat-tab"></div>`;

/** A tab as the server renders it. */
const tabHtml = (id: string | number) => `
  <div class="chat-wrapper hidden chat_${id}">
    <div class="chat-messages-wrapper"><div class="chat-messages"></div></div>
    <div class="chat-user-desc" style="display: none">Say hello</div>
    <div class="chat-textarea"><textarea></textarea></div>
  </div>`;

let endpoint: FakeEndpoint;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(sideBar);
  pageState.current_width = 1280;
  navigate.mockClear();
  endpoint
    .on('chat/is_chat_on', { json: { status: 200, url: '/messages/bob' } })
    .on('chat/load_chat_tab', (r) => ({
      json: { status: 200, html: tabHtml(r.query.recipient_id!) },
    }))
    .on('chat/load_chat_messages', { json: { status: 200, messages: '<p class="m">hi</p>' } });
});

afterEach(() => vi.useRealTimers());

const holders = () =>
  [...document.querySelectorAll('.chat-tab > .chat_main')].map((h) => h.className);

async function open(id: number | string, group?: number) {
  Ze_OpenChatTab(id, group);
  await endpoint.settle();
}

describe('docking', () => {
  it('sends the slot by the tabs docked, and rotates the oldest out for a fourth', async () => {
    for (const id of [5, 6, 7, 8]) await open(id);
    expect(endpoint.sent('chat/load_chat_tab').map((r) => r.query.placement)).toEqual([
      '1',
      '2',
      '3',
      '1',
    ]);
    expect(holders()).toEqual([
      'chat_main chat_main_6',
      'chat_main chat_main_7',
      'chat_main chat_main_8',
    ]);
    expect(document.querySelectorAll('.chat-wrapper:not(.hidden)')).toHaveLength(3);
  });

  it('changes nothing and sends nothing for a tab already docked', async () => {
    await open(5);
    const sent = endpoint.requests.length;
    await open(5);
    expect(endpoint.requests).toHaveLength(sent);
    expect(holders()).toHaveLength(1);
  });

  it('hides the unread marker, marks the body, and spins in the entry until the tab is in', async () => {
    endpoint.on('chat/load_chat_tab', { hold: true });
    Ze_OpenChatTab(5);
    expect(document.querySelector('#online_5 .new-message-alert')!.classList).toContain('hidden');
    expect(document.body.getAttribute('data-chat-recipient-5')).toBe('5');
    expect(document.querySelector('#online_5 .ball-pulse')!.children).toHaveLength(3);
    const [load] = endpoint.sent('chat/load_chat_tab');
    expect(load!.query).toMatchObject({ recipient_id: '5', placement: '1', group_id: '0' });
    await endpoint.release(load!, { json: { status: 200, html: tabHtml(5) } });
    expect(document.querySelector('#online_5 .chat-loading-icon')!.innerHTML).toBe('');
  });

  it('keeps the indicator and adds no tab when the server refuses; a second try goes through', async () => {
    endpoint.once('chat/load_chat_tab', { json: { status: 400, html: tabHtml(5) } });
    await open(5);
    expect(holders()).toEqual([]);
    expect(document.querySelector('#online_5 .ball-pulse')).not.toBeNull();
    await open(5);
    expect(holders()).toEqual(['chat_main chat_main_5']);
  });

  it('raises key-up on every tab text area once the new tab is in', async () => {
    await open(5);
    const seen: EventTarget[] = [];
    document.addEventListener('keyup', (e) => seen.push(e.target!));
    await open(6);
    expect(seen).toEqual([...document.querySelectorAll('.chat-textarea textarea')]);
  });
});

describe('the conversation in a tab', () => {
  it('fills the list, and after a second scrolls each tab to its own latest message', async () => {
    await open(5);
    await open(6);
    expect(document.querySelector('.chat_5 .chat-messages')!.innerHTML).toBe('<p class="m">hi</p>');
    const areas = [...document.querySelectorAll<HTMLElement>('.chat-messages-wrapper')];
    areas.forEach((area, i) =>
      Object.defineProperty(area, 'scrollHeight', { value: 300 + i * 100 }),
    );
    vi.advanceTimersByTime(999);
    expect(areas.map((a) => a.scrollTop)).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(areas.map((a) => a.scrollTop)).toEqual([300, 400]);
  });

  it('shows the contact note when there are no messages yet', async () => {
    endpoint.on('chat/load_chat_messages', { json: { status: 200, messages: '' } });
    await open(5);
    vi.advanceTimersByTime(150);
    expect(
      (document.querySelector('.chat_5 .chat-user-desc') as HTMLElement).style.display,
    ).not.toBe('none');
  });

  it('loads no messages for a group tab and empties its last-seen note', async () => {
    await open('g3', 3);
    expect(endpoint.sent('chat/load_chat_tab')[0]!.query.group_id).toBe('3');
    expect(endpoint.sent('chat/load_chat_messages')).toHaveLength(0);
    expect(document.querySelector('#group_tab_3 .group-lastseen')!.textContent).toBe('');
    expect(holders()).toEqual(['chat_main chat_main_g3']);
  });
});

describe('the conversation page instead', () => {
  it.each([
    { width: 719, chatOff: null, leaves: true, docks: false },
    { width: 720, chatOff: null, leaves: false, docks: true },
    { width: 1280, chatOff: '', leaves: false, docks: true },
    { width: 1280, chatOff: '1', leaves: true, docks: true },
  ])('width $width, chat-off "$chatOff"', async ({ width, chatOff, leaves, docks }) => {
    pageState.current_width = width;
    if (chatOff !== null) document.body.setAttribute('chat-off', chatOff);
    endpoint.on('chat/close', { json: { status: 200 } });
    await open(5);
    expect(navigate.mock.calls).toEqual(leaves ? [['/messages/bob']] : []);
    expect(endpoint.sent('chat/close')).toHaveLength(docks ? 0 : 1);
    expect(endpoint.sent('chat/load_chat_tab')).toHaveLength(docks ? 1 : 0);
    document.body.removeAttribute('chat-off');
  });
});

it('toggles the user list and tells the server', () => {
  Ze_OpenChatUsersTab();
  expect(document.querySelector('.chat-container')!.classList).toContain('full');
  expect(endpoint.sent('chat/open_tab')).toHaveLength(1);
  Ze_OpenChatUsersTab();
  expect(document.querySelector('.chat-container')!.classList).not.toContain('full');
});
