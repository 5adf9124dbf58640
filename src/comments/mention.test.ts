import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { chunkHere } from '../test/chunks';
import { Ze_Mention } from './mention';

// The suggestion menu is here, as on a page that fetched it ahead.
await chunkHere('comments');

const SOURCE = '/mentions';
let answers: unknown[];
let requested: URL[];
let input: HTMLTextAreaElement;
let hidden: HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  requested = [];
  vi.stubGlobal('fetch', (url: string) => {
    requested.push(new URL(url, 'http://page.test'));
    // Replies leave in the order queued; an empty queue answers JSON `null`, which the widget
    // takes as "nothing matches".
    return Promise.resolve(new Response(JSON.stringify(answers.shift() ?? null)));
  });
  renderPage('<textarea id="box"></textarea><input type="hidden" id="hidden">');
  input = document.querySelector('#box')!;
  hidden = document.querySelector('#hidden')!;
});

afterEach(() => vi.useRealTimers());

/**
 * The caret must be placed before the event, because the search reads only the text up to it.
 */
async function type(text: string, caret = text.length) {
  input.value = text;
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event('input'));
  vi.advanceTimersByTime(300);
  await settle();
}

const menuItems = () =>
  [...document.querySelectorAll('.ze-autocomplete li')].map((li) => li.textContent);
const key = (name: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key: name }));

const ANN = { label: 'Ann Lee', value: 12, username: 'annlee', img: '/a.png' };
const ANNA = { label: 'Anna', value: 13, username: 'anna' };

describe('the mention widget', () => {
  it('searches the term after the last trigger, blanks included, and shows the users', async () => {
    Ze_Mention(input, { source: SOURCE, hidden });
    answers.push([ANN, ANNA]);
    await type('hi @ann l');
    expect(requested[0]?.searchParams.get('term')).toBe('ann l');
    expect(requested[0]?.searchParams.has('_')).toBe(true);
    expect(menuItems()).toEqual(['Ann Lee @annlee', 'Anna']);
  });

  it.each([
    ['the trigger alone', '@'],
    ['a caret before every trigger', 'x @ann'],
  ])('sends nothing for %s', async (_case, text) => {
    Ze_Mention(input, { source: SOURCE, hidden });
    // Both cases end in an empty term: with the caret at 1 nothing follows the trigger, and at 0
    // no trigger lies before the caret.
    await type(text, text === '@' ? 1 : 0);
    expect(requested).toHaveLength(0);
  });

  it('inserts the user name, keeps the text after the caret and marks the user in the hidden field', async () => {
    Ze_Mention(input, { source: SOURCE, hidden });
    answers.push([ANN]);
    await type('hi @an see you', 6);
    key('ArrowDown');
    key('Enter');
    expect(input.value).toBe('hi @annlee  see you');
    expect(input.selectionStart).toBe(12);
    // Recorded under what was inserted, so the id survives the next rewrite.
    input.dispatchEvent(new Event('input'));
    expect(hidden.value).toBe('hi @[12]  see you');
  });

  it('rewrites longer names first and forgets mentions no longer in the text', () => {
    input.setAttribute('id_map', JSON.stringify({ ann: 1, 'ann lee': 2 }));
    input.value = 'to @ann lee and @ann';
    Ze_Mention(input, { hidden });
    expect(hidden.value).toBe('to @[2] and @[1]');
    input.value = 'to @ann lee';
    input.dispatchEvent(new KeyboardEvent('keyup'));
    expect(hidden.value).toBe('to @[2]');
    input.value = 'to @ann';
    input.dispatchEvent(new Event('input'));
    expect(hidden.value).toBe('to @ann');
  });

  it('matches names literally, punctuation included', () => {
    input.setAttribute('id_map', JSON.stringify({ 'a.*[b]': 4 }));
    input.value = '@a.*[b] and @aX*[b]';
    Ze_Mention(input, { hidden });
    expect(hidden.value).toBe('@[4] and @aX*[b]');
  });

  it('after "nothing matches" asks no more for longer terms at that trigger, until shortened', async () => {
    Ze_Mention(input, { source: SOURCE, hidden });
    answers.push(null);
    await type('@zq');
    // `null` for "zq" stored position 0 and length 2; "zqx" is longer at the same position, so no
    // request goes out.
    await type('@zqx');
    expect(requested).toHaveLength(1);
    answers.push([]);
    await type('@z');
    expect(requested).toHaveLength(2);
    // An empty list is no "nothing matches": a longer term is searched again.
    await type('@zqx');
    expect(requested).toHaveLength(3);
  });

  it('does not offer a user already mentioned, unless duplicates are allowed', async () => {
    input.setAttribute('id_map', JSON.stringify({ annlee: 12 }));
    // The text must already hold the mention: the rewrite on creation drops mapped names it can't
    // find, and Ann would then be offered again.
    input.value = '@annlee and ';
    Ze_Mention(input, { source: [ANN, ANNA], hidden });
    await type('@annlee and @an');
    expect(menuItems()).toEqual(['Anna']);
  });

  it('keeps the page from seeing Enter while the menu chooses, and closes on Escape', async () => {
    const pageHandler = vi.fn();
    // Added ahead of the widget's own listeners, so the widget has to act before handlers that
    // were there first.
    input.addEventListener('keydown', pageHandler);
    Ze_Mention(input, { source: [ANN, ANNA], hidden });
    await type('@an');
    key('Escape');
    expect(menuItems()).toEqual([]);
    expect(input.value).toBe('@an');
    expect(pageHandler).not.toHaveBeenCalled();
    await type('@an');
    // With nothing chosen yet, ArrowUp goes to the last entry, Anna.
    key('ArrowUp');
    key('Enter');
    expect(input.value).toBe('@anna ');
    expect(pageHandler).not.toHaveBeenCalled();
    key('Enter');
    expect(pageHandler).toHaveBeenCalledOnce();
  });
});
