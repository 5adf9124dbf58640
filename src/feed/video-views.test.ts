/*
 * Tests the delayed counting of video views: Ze_AddVideoViews waits 5 s before sending, and a
 * counted view updates the number and removes the play handler. The functions are called directly
 * instead of firing play events, so the onplay attribute serves purely as a sign of whether the
 * video would count again. Fake time triggers the request, and settle then delivers its answer.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Ze_Delay } from '../page/debounce';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { Ze_AddVideoViews } from './video-views';

let endpoint: FakeEndpoint;

const VIEW = 'posts/add-video-view';
const video = (id: number) => `
  <video data-post-video="${id}" onplay="Ze_AddVideoViews(${id})"></video>
  <span data-post-video-views="${id}">10</span>`;
const viewed = () => endpoint.sent(VIEW).map((request) => request.query.post_id);

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage(`${video(7)}${video(8)}`);
});

afterEach(() => vi.useRealTimers());

it('counts a view 5 s after the play and stops counting that video', async () => {
  endpoint.on(VIEW, { json: { status: 200, views: 11 } });
  Ze_AddVideoViews(7);
  vi.advanceTimersByTime(4_999);
  expect(viewed()).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(viewed()).toEqual(['7']);
  await settle();
  expect(document.querySelector('[data-post-video-views="7"]')?.textContent).toBe('11');
  expect(document.querySelector('[data-post-video="7"]')?.hasAttribute('onplay')).toBe(false);
  expect(document.querySelector('[data-post-video="8"]')?.hasAttribute('onplay')).toBe(true);
});

it('keeps the play handler when the server does not count the view', async () => {
  endpoint.on(VIEW, { json: { status: 400 } });
  Ze_AddVideoViews(7);
  vi.advanceTimersByTime(5_000);
  await settle();
  expect(document.querySelector('[data-post-video="7"]')?.hasAttribute('onplay')).toBe(true);
  expect(document.querySelector('[data-post-video-views="7"]')?.textContent).toBe('10');
});

it('counts replays of one video within 5 s once', () => {
  Ze_AddVideoViews(7);
  vi.advanceTimersByTime(3_000);
  Ze_AddVideoViews(7);
  // That is 7,999 ms after the first play but 4,999 after the second: a replay restarts the wait.
  vi.advanceTimersByTime(4_999);
  expect(viewed()).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(viewed()).toEqual(['7']);
});

// Video 7 falls due at 5,000 ms and video 8 at 6,000, exactly where the clock ends. The Ze_Delay
// call in between fires at 1,500 and must not replace either wait.
it('counts two videos started within 5 s of each other, and the shared debouncer cancels neither', () => {
  Ze_AddVideoViews(7);
  vi.advanceTimersByTime(1_000);
  Ze_AddVideoViews(8);
  Ze_Delay(() => undefined, 500);
  vi.advanceTimersByTime(5_000);
  expect(viewed()).toEqual(['7', '8']);
});

it.each([0, -3, '', null])('sends nothing for the post id %s', (id) => {
  Ze_AddVideoViews(id);
  // Waits out the full delay, since a request for a bad id would otherwise not have been due yet.
  vi.advanceTimersByTime(5_000);
  expect(endpoint.requests).toHaveLength(0);
});
