/*
 * Checks voting through Ze_VoteUp on one rendered poll, post 7 with options 1 and 2. A vote reads
 * the option's post id and the poll's vote flag from the DOM, sends the request, and touches the
 * page only in the reply callback. The tests therefore look at the request straight after the call
 * and at the drawing after settle. The page, the endpoint and the alert mock are set up anew
 * before each test, so flags and marks don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type Answer, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { Ze_VoteUp } from './poll';

let endpoint: FakeEndpoint;

const option = (id: number) => `
  <div id="option-${id}" data-post-id="7"><span class="vote-icon"></span>
    <span class="answer-vote hidden"></span>
    <div class="result-bar-parent hidden"><div class="result-bar"></div></div></div>`;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * The flag is a string: both "false" and "true" are non-empty and let a vote through, and only a
 * missing or empty flag blocks it.
 */
const flag = () => $('#post-7 .options').dataset.vote;

/**
 * The totals 4 and 5 differ so that the page reveals which entry wrote last; the 0 share covers
 * the branch that leaves a bar untouched.
 */
const RESULTS = {
  status: 200,
  votes: [
    { id: 1, all: 4, percentage: '75%', percentage_num: 75 },
    { id: 2, all: 5, percentage: '0%', percentage_num: 0 },
  ],
};

const alert = vi.fn();

beforeEach(() => {
  endpoint = fakeEndpoint();
  alert.mockReset();
  vi.stubGlobal('alert', alert);
  renderPage(
    postMarkup(7, {
      inner: `<div class="options" data-vote="false">${option(1)}${option(2)}</div>
        <div class="total-votes hidden"><span id="total-votes">0</span></div>`,
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('a vote the server takes', () => {
  it('marks the option and draws the results', async () => {
    endpoint.on('vote_up', { json: RESULTS });
    Ze_VoteUp(1);
    expect(endpoint.requests[0]?.query.id).toBe('1');
    await settle();
    expect($('#option-1 .vote-icon').querySelector('svg')).not.toBeNull();
    expect($('#option-2 .vote-icon').innerHTML).toBe('');
    expect(flag()).toBe('true');
    // Five elements start hidden: the total, plus the share text and the bar wrapper of both
    // options.
    expect(document.querySelectorAll('#post-7 .hidden')).toHaveLength(0);
    // Every entry writes the total, so the last one's stays.
    expect($('#total-votes').textContent).toBe('5');
    expect($('#option-1 .answer-vote').textContent).toBe('75%');
    expect($('#option-1 .result-bar').style.width).toBe('75%');
    expect($('#option-1 .result-bar').textContent).toBe(' ');
    // An option nobody chose keeps its empty bar, which the style sheet draws without height.
    expect($('#option-2 .answer-vote').textContent).toBe('0%');
    expect($('#option-2 .result-bar').textContent).toBe('');
    expect($('#option-2 .result-bar').style.width).toBe('');
  });

  // The first vote turns the flag to "true". That still passes the guard before sending, but fails
  // the comparison with "false" that allows a check mark.
  it('draws no second mark on a later vote on this page, but still sends it', async () => {
    endpoint.on('vote_up', { json: RESULTS });
    Ze_VoteUp(1);
    await settle();
    Ze_VoteUp(2);
    await settle();
    expect(endpoint.requests).toHaveLength(2);
    expect($('#option-2 .vote-icon').innerHTML).toBe('');
  });
});

describe('a vote the server does not take', () => {
  it.each<[string, Answer]>([
    ['refused', { json: { status: 400, text: 'You already voted' } }],
    ['lost in transport', { fail: true }],
  ])('leaves no mark and keeps the poll open when %s', async (_, answer) => {
    endpoint.on('vote_up', answer);
    Ze_VoteUp(1);
    // Looked at before the answer arrives, so a mark drawn ahead of the server's decision would
    // fail here.
    expect($('#option-1 .vote-icon').innerHTML).toBe('');
    await settle();
    expect($('#option-1 .vote-icon').innerHTML).toBe('');
    expect(flag()).toBe('false');
    // The hidden class sits on the wrapper around the counter, hence the climb with closest.
    expect($('#total-votes').closest('.hidden')).not.toBeNull();
  });

  it('shows the refusal’s text in an alert', async () => {
    endpoint.on('vote_up', { json: { status: 400, text: 'You already voted' } });
    Ze_VoteUp(1);
    await settle();
    expect(alert).toHaveBeenCalledWith('You already voted');
  });
});

// Both cases end in an early return: without a post id the poll can't be found, and without the
// flag it doesn't count as votable.
it.each([
  ['an option without a post', () => $('#option-1').removeAttribute('data-post-id')],
  ['a poll without its vote flag', () => $('#post-7 .options').removeAttribute('data-vote')],
])('sends nothing for %s', (_, damage) => {
  damage();
  Ze_VoteUp(1);
  expect(endpoint.requests).toHaveLength(0);
});
