/*
 * Checks the community operations against a fake endpoint and a small page holding the elements
 * they work on. Most cases prepare an answer, run an operation, look at the request and the busy
 * icon while the answer is outstanding, then settle the endpoint and look at the page again.
 * Endpoint and page are rebuilt before every case, so changes to the markup do not carry over.
 * Time is faked, so fades and delayed removals move on only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as browser from '../platform/browser';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import {
  Ze_AcceptJoinGroup,
  Ze_AddGroupUserAdmin,
  Ze_DeleteJoinGroup,
  Ze_DeleteJoinedUser,
} from './groups';
import { Ze_RegisterAddGroup, Ze_RegisterInvite } from './invites';
import { Ze_ReloadSideBarGroups, Ze_ReloadSideBarPages, Ze_ReloadSideBarUsers } from './side-bars';
import { Ze_UpdateLocation } from './location';
import { Ze_RegsiterRecent, Ze_SkipStep } from './user-steps';
import {
  Ze_DeleteUserVerification,
  Ze_RemoveVerification,
  Ze_RequestVerification,
} from './verification';

let endpoint: FakeEndpoint;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * The icon at rest. It has no `fa-spinner` class, so `spinning` turns true only after an operation
 * has switched it.
 */
const ICON = '<i class="fa progress-icon fa-refresh" data-icon="refresh"></i>';
const spinning = (selector: string) => !!$(`${selector} .fa-spinner`);

// The fake clock goes in before an operation can start a timer. Ids in the markup match the calls
// below: user 5 has a request, member, invite and add row, while `member-6` is there to show that
// a neighbour survives.
beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(`
    <div id="sidebar-user-list-container"><a class="refresh">${ICON}</a>
      <div class="sidebar-users-may-know-container">old people</div></div>
    <div id="sidebar-group-list-container"><a class="refresh">${ICON}</a>
      <div class="sidebar-group-may-know-container">old groups</div></div>
    <div id="sidebar-page-list-container"><a class="refresh">${ICON}</a>
      <div class="sidebar-pages-may-know-container"><div class="sidebar-page-data" data-page-id="12"></div></div></div>
    <ul><li id="request-5">bob asks</li><li id="member-5">bob</li><li id="member-6">carol</li></ul>
    <button id="admin-5"><span><i class="fa fa-plus-square"></i></span></button>
    <ul><li id="invite-5"><button>${ICON}</button></li><li id="add-5"><button>${ICON}</button></li></ul>
    <div id="verification-request">ask</div>
    <form><div class="verification">${ICON}</div><div class="verification">${ICON}</div></form>`);
});
// Without this, the spies on the console, confirm box, navigation and reload, and the faked clock,
// would carry over into later cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('side bars', () => {
  it.each([
    [
      'update_sidebar_users',
      Ze_ReloadSideBarUsers,
      '#sidebar-user-list-container',
      '.sidebar-users-may-know-container',
    ],
    [
      'update_sidebar_groups',
      Ze_ReloadSideBarGroups,
      '#sidebar-group-list-container',
      '.sidebar-group-may-know-container',
    ],
  ])('%s replaces the box and stops the icon', async (key, run, bar, box) => {
    endpoint.on(key, { json: { status: 200, html: '<a>new</a>' } });
    run();
    // This has to be checked before `settle`, because handling the answer puts the icon back.
    expect(spinning(bar)).toBe(true);
    await endpoint.settle();
    expect($(box)?.innerHTML).toBe('<a>new</a>');
    expect(spinning(bar)).toBe(false);
  });

  // The icon is reset when an answer is handled, whatever its status, so a request that gets no
  // answer never reaches that step.
  it('stops the icon on another status but leaves the box; a lost request leaves it spinning', async () => {
    endpoint.once('update_sidebar_users', { json: { status: 400 } });
    Ze_ReloadSideBarUsers();
    await endpoint.settle();
    expect($('.sidebar-users-may-know-container')?.textContent).toBe('old people');
    expect(spinning('#sidebar-user-list-container')).toBe(false);
    endpoint.once('update_sidebar_users', { fail: true });
    Ze_ReloadSideBarUsers();
    await endpoint.settle();
    expect(spinning('#sidebar-user-list-container')).toBe(true);
  });

  it('asks for the page after the one shown and fades the next in over 300 ms', async () => {
    endpoint.on('pages/get_next_page', {
      json: { status: 200, html: '<div class="sidebar-page-data" data-page-id="13">next</div>' },
    });
    Ze_ReloadSideBarPages();
    // The operation reads the id off the `.sidebar-page-data` element in the box, and the number
    // 12 arrives as text in the query.
    expect(endpoint.sent('pages/get_next_page')[0]?.query.page_id).toBe('12');
    await endpoint.settle();
    const box = $('.sidebar-pages-may-know-container')!;
    expect(box.textContent).toBe('next');
    // During the fade the inline opacity is already at its target of 1; after 300 ms the inline
    // value is cleared, which leaves the element to the stylesheet again.
    expect(box.style.opacity).toBe('1');
    vi.advanceTimersByTime(300);
    expect(box.style.opacity).toBe('');
    expect(spinning('#sidebar-page-list-container')).toBe(false);
  });

  it('sends an empty page id without a page shown, and says when no pages are left', async () => {
    $('.sidebar-pages-may-know-container')!.innerHTML = '';
    // A 200 with empty `html` is how the server says that nothing is left; the operation then
    // shows its own message instead of an empty box.
    endpoint.on('pages/get_next_page', { json: { status: 200, html: '' } });
    Ze_ReloadSideBarPages();
    expect(endpoint.sent('pages/get_next_page')[0]?.query.page_id).toBe('');
    await endpoint.settle();
    expect($('h5 .no-more-pages')?.textContent).toBe('No more pages to like');
  });
});

describe('rows', () => {
  // The last column is the delay in milliseconds before the row leaves the document: 300 for the
  // group rows, 200 for the invite and add rows.
  it.each([
    ['groups/accept_request', () => Ze_AcceptJoinGroup(5, 9), '#request-5', 300],
    ['groups/delete_request', () => Ze_DeleteJoinGroup(5, 9), '#request-5', 300],
    ['groups/delete_joined_user', () => Ze_DeleteJoinedUser(5, 9), '#member-5', 300],
    ['register_page_invite', () => Ze_RegisterInvite(5, 9), '#invite-5', 200],
    ['register_group_add', () => Ze_RegisterAddGroup(5, 9), '#add-5', 200],
  ])('%s fades the row out and removes it after its time', async (key, run, row, ms) => {
    endpoint.on(key, { json: { status: 200 } });
    run();
    expect(endpoint.sent(key)[0]?.query).toMatchObject({ user_id: '5' });
    await endpoint.settle();
    // Pins the removal to the exact millisecond: with 300, the row is still there at 299 and gone
    // at 300.
    vi.advanceTimersByTime(ms - 1);
    expect($(row)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect($(row)).toBeNull();
    // Guards against a removal that takes more than the row of the given user.
    expect($('#member-6')).not.toBeNull();
  });

  it.each([
    ['groups/accept_request', () => Ze_AcceptJoinGroup(5, 9), '#request-5'],
    ['register_page_invite', () => Ze_RegisterInvite(5, 9), '#invite-5'],
    ['register_group_add', () => Ze_RegisterAddGroup(5, 9), '#add-5'],
  ])('%s refused leaves the row with its button at rest', async (key, run, row) => {
    endpoint.on(key, { json: { status: 403 } });
    run();
    // The request row has no icon in this page, so only the invite and add rows can show one
    // spinning.
    if (row !== '#request-5') expect(spinning(row)).toBe(true);
    await endpoint.settle();
    // Well past the longest removal delay of 300 ms, so a fade started by mistake would have
    // finished and the row would be missing.
    vi.advanceTimersByTime(1000);
    expect($(row)?.style.display).toBe('');
    expect(spinning(row)).toBe(false);
  });

  // The code may come as a number or as text: 1 and '1' both give the cross, 0 gives the plus.
  it.each([
    [1, 'fa-times-circle'],
    [0, 'fa-plus-square'],
    ['1', 'fa-times-circle'],
  ])('add_admin with code %s shows %s', async (code, icon) => {
    endpoint.on('groups/add_admin', { json: { status: 200, code } });
    Ze_AddGroupUserAdmin(5, 9, $('#admin-5')!);
    await endpoint.settle();
    expect($('#admin-5 span i')?.className).toBe(`fa ${icon}`);
  });

  it('add_admin changes nothing for another code, and logs a lost request', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Code 2 matches neither 1 nor 0, so the icon stays as it was even though the status is 200.
    endpoint.once('groups/add_admin', { json: { status: 200, code: 2 } });
    Ze_AddGroupUserAdmin(5, 9, $('#admin-5')!);
    await endpoint.settle();
    expect($('#admin-5 span i')?.className).toBe('fa fa-plus-square');
    endpoint.once('groups/add_admin', { fail: true });
    Ze_AddGroupUserAdmin(5, 9, $('#admin-5')!);
    await endpoint.settle();
    expect(log).toHaveBeenCalledWith('error');
    // An empty group id returns before anything is sent, so the count stays at the two earlier
    // requests.
    Ze_AddGroupUserAdmin(5, '', $('#admin-5')!);
    expect(endpoint.sent('groups/add_admin')).toHaveLength(2);
  });
});

describe('verification', () => {
  it.each([
    ['request_verification', Ze_RequestVerification],
    ['remove_verification', Ze_RemoveVerification],
  ])('%s replaces the area on 200 only', async (key, run) => {
    // The refusal carries `html` too, which shows that the status decides and not the presence of
    // markup.
    endpoint.once(key, { json: { status: 400, html: 'no' } });
    run(3, 'page');
    await endpoint.settle();
    expect($('#verification-request')?.textContent).toBe('ask');
    endpoint.once(key, { json: { status: 200, html: '<b>pending</b>' } });
    run(3, 'page');
    expect(endpoint.sent(key)[1]?.query).toMatchObject({ id: '3', type: 'page' });
    await endpoint.settle();
    expect($('#verification-request')?.innerHTML).toBe('<b>pending</b>');
  });

  it('deletes only after the user agrees, and stops the icons whatever the answer', async () => {
    const confirm = vi.spyOn(browser, 'confirmBox').mockReturnValue(false);
    Ze_DeleteUserVerification(3, 'user');
    expect(confirm).toHaveBeenCalledWith('Are you sure ?');
    expect(endpoint.requests).toHaveLength(0);
    confirm.mockReturnValue(true);
    endpoint.on('delete_verification', { json: { status: 500 } });
    Ze_DeleteUserVerification(3, 'user');
    // A single deletion sets both icons of the form spinning, and even the 500 answer must bring
    // both back to rest.
    expect(document.querySelectorAll('form .fa-spinner')).toHaveLength(2);
    await endpoint.settle();
    expect(document.querySelectorAll('form .fa-spinner')).toHaveLength(0);
  });
});

describe('recent searches, steps and position', () => {
  it.each([
    [{ status: 200, href: '/g/runners' }, ['/g/runners']],
    [{ status: 200 }, []],
    [{ status: 400, href: '/g/runners' }, []],
  ])('answer %j goes to %j', async (json, visits) => {
    const navigate = vi.spyOn(browser, 'navigate').mockImplementation(() => undefined);
    endpoint.on('register_recent_search', { json });
    Ze_RegsiterRecent(4, 'group');
    await endpoint.settle();
    // `flat` joins the argument lists of the calls, so one visit compares as a list with its
    // address and no visit as an empty list.
    expect(navigate.mock.calls.flat()).toEqual(visits);
  });

  it('reloads after a skipped step only on 200', async () => {
    const reload = vi.spyOn(browser, 'reload').mockImplementation(() => undefined);
    endpoint.once('skip_step', { json: { status: 400 } });
    Ze_SkipStep('avatar');
    await endpoint.settle();
    expect(reload).not.toHaveBeenCalled();
    // The same call is made again with a 200, so the status is the only difference between staying
    // and reloading.
    endpoint.once('skip_step', { json: { status: 200 } });
    Ze_SkipStep('avatar');
    await endpoint.settle();
    expect(endpoint.sent('skip_step')[1]?.query.type).toBe('avatar');
    expect(reload).toHaveBeenCalledOnce();
  });

  // No `settle` here: the request must already be recorded when the call returns. A null position
  // returns false as well, but sends nothing.
  it('posts the position without waiting and answers false, with or without one', () => {
    const position = { coords: { latitude: 52.5, longitude: -0.25 } } as GeolocationPosition;
    expect(Ze_UpdateLocation(null)).toBe(false);
    expect(endpoint.requests).toHaveLength(0);
    expect(Ze_UpdateLocation(position)).toBe(false);
    const [request] = endpoint.sent('save_user_location');
    expect(request?.method).toBe('POST');
    expect(request?.body).toMatchObject({ lat: '52.5', lng: '-0.25' });
  });
});
