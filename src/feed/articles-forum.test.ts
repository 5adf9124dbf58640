/*
 * Deletes an article, a forum reply and a forum thread against a fake endpoint, and checks what
 * leaves the page and when. The clock stops at 399 ms and again at 400 ms, so a removal that comes
 * too early or too late fails. A refusal must keep the entries, yet still end the busy state.
 * Reply and thread share one set of tests, as only their names, ids and selectors differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { Ze_Del_Article } from './articles';
import { Ze_DelReply, Ze_DelThread } from './forum';

let endpoint: FakeEndpoint;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const count = (selector: string) => document.querySelectorAll(selector).length;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  // Article 4 appears twice, so that removing just its first entry would be noticed.
  renderPage(`
    <div class="modal" id="delete-blog"><div class="ball-pulse" style="display: none"></div></div>
    <div data-rm-blog="4">article 4</div><div data-rm-blog="4">article 4 in the side bar</div>
    <div data-rm-blog="5">article 5</div>
    ${['reply', 'thread']
      .map(
        (kind) =>
          `<div class="modal" id="delete-${kind}"><button><i class="progress-icon fa fa-trash" data-icon="trash"></i></button></div>`,
      )
      .join('')}
    <div data-thread-ident="9">thread 9<div data-thread-reply="21">reply 21</div></div>
    <div data-thread-reply="22">reply 22</div>`);
});

afterEach(() => vi.useRealTimers());

describe('Ze_Del_Article', () => {
  it('fades out every entry of the article the server names, over 400 ms', async () => {
    // The request asks for 5 while the answer names 4: the entries to remove are chosen by the
    // answer's id, and article 5 has to survive.
    endpoint.on('delete-my-blog', { json: { status: 200, id: 4 } });
    Ze_Del_Article(5);
    expect(endpoint.requests[0]?.query.id).toBe('5');
    expect($('#delete-blog .ball-pulse')?.style.display).not.toBe('none');
    await settle();
    vi.advanceTimersByTime(399);
    expect(count('[data-rm-blog="4"]')).toBe(2);
    vi.advanceTimersByTime(1);
    expect(count('[data-rm-blog="4"]')).toBe(0);
    expect(count('[data-rm-blog="5"]')).toBe(1);
    expect($('#delete-blog .ball-pulse')?.style.display).toBe('none');
  });

  it('keeps every entry on a refusal and fades the busy indicator out', async () => {
    // The refusal names an article that is on the page, so only the status can be what keeps it
    // there.
    endpoint.on('delete-my-blog', { json: { status: 400, id: 5 } });
    Ze_Del_Article(5);
    await settle();
    vi.advanceTimersByTime(1_000);
    expect(count('[data-rm-blog]')).toBe(3);
    expect($('#delete-blog .ball-pulse')?.style.display).toBe('none');
  });
});

// The second column serves both as the request key and as the id of the modal whose button spins.
describe.each([
  ['reply', 'delete-reply', Ze_DelReply, 22, '[data-thread-reply="22"]'],
  ['thread', 'delete-thread', Ze_DelThread, 9, '[data-thread-ident="9"]'],
] as const)('deleting a forum %s', (_, key, del, id, selector) => {
  const icon = () => $(`#${key} button i`)!;

  it('slides the entry away over 400 ms and stops the spinner', async () => {
    endpoint.on(key, { json: { status: 200 } });
    del(id);
    expect(endpoint.requests[0]?.query.id).toBe(String(id));
    expect(icon().classList.contains('fa-spinner')).toBe(true);
    await settle();
    // The icon is back as soon as the answer is in, while the entry is still sliding away.
    expect(icon().classList.contains('fa-trash')).toBe(true);
    vi.advanceTimersByTime(399);
    expect(count(selector)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(count(selector)).toBe(0);
  });

  it('keeps the entry on a refusal', async () => {
    endpoint.on(key, { json: { status: 403 } });
    del(id);
    await settle();
    vi.advanceTimersByTime(1_000);
    expect(count(selector)).toBe(1);
    expect(icon().classList.contains('fa-spinner')).toBe(false);
  });

  it('sends nothing for an empty id', () => {
    del('');
    expect(endpoint.requests).toHaveLength(0);
  });
});
