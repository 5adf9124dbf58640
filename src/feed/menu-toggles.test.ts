/*
 * Checks that a post's menu item shows the pulse while its request runs and then ends with the
 * server's label or the one it had before. The four toggles share one table-driven suite, while
 * overlapping clicks and marking a product as sold have tests of their own. Each test starts with
 * a newly rendered post 7 and a new fake endpoint.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeEndpoint, settle, type Answer, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { MENU_LOADING } from './menu-placeholder';
import { Ze_BoostPost, Ze_PinPost, Ze_ReportPost, Ze_SavePost } from './menu-toggles';
import { Ze_MarkAsSold } from './product';

let endpoint: FakeEndpoint;

const item = (className: string) => document.querySelector(`#post-7 .${className}`)!;

beforeEach(() => {
  endpoint = fakeEndpoint();
  // The save item contains an icon besides its text, so restoring it has to bring back markup and
  // not just words.
  renderPage(
    postMarkup(7, {
      inner: `<ul>
        <li class="save-post"><i class="fa fa-bookmark"></i> Save</li>
        <li class="report-post">Report</li><li class="pin-post">Pin</li><li class="boost-post">Boost</li>
        <li class="mark-as-sold-post">Mark as sold</li></ul>
        <span class="product-status">In stock</span>`,
    }),
  );
});

/**
 * Item class, request, call and expected fields. Only pinning sends more than the post id, and
 * numbers reach the query as strings.
 */
const toggles = [
  ['save-post', 'posts/save_post', () => Ze_SavePost(7), { post_id: '7' }],
  ['report-post', 'posts/report_post', () => Ze_ReportPost(7), { post_id: '7' }],
  ['pin-post', 'posts/pin_post', () => Ze_PinPost(7, 3, 'profile'), { id: '3', type: 'profile' }],
  ['boost-post', 'posts/boost_post', () => Ze_BoostPost(7), { post_id: '7' }],
] as const;

describe.each(toggles)('the %s toggle', (className, key, click, fields) => {
  it('shows the pulse while the request runs', () => {
    click();
    expect(endpoint.sent(key)[0]?.query).toMatchObject({ post_id: '7', ...fields });
    expect(item(className).innerHTML).toBe(MENU_LOADING);
  });

  // 200 means set and 300 means cleared; both bring a label to show.
  it.each([200, 300])('shows the returned label on %s', async (status) => {
    endpoint.on(key, { json: { status, text: '<b>Done</b>' } });
    click();
    await settle();
    expect(item(className).innerHTML).toBe('<b>Done</b>');
  });

  // The refusal carries a text on purpose: with status 400 it must be ignored in favour of the old
  // label.
  it.each<[string, Answer]>([
    ['a refusal', { json: { status: 400, text: 'No' } }],
    ['a failed request', { fail: true }],
  ])('restores the label after %s', async (_, answer) => {
    const label = item(className).innerHTML;
    endpoint.on(key, answer);
    click();
    await settle();
    expect(item(className).innerHTML).toBe(label);
  });
});

// The second click finds the pulse in the item, so it has to take the label remembered by the
// first. The first refusal forgets that entry, but the second call already holds its own copy.
it('restores the original label, not the pulse, after two refused clicks in a row', async () => {
  endpoint.on('posts/save_post', { hold: true });
  Ze_SavePost(7);
  Ze_SavePost(7);
  const [first, second] = endpoint.requests;
  await endpoint.release(first!, { json: { status: 400 } });
  await endpoint.release(second!, { json: { status: 400 } });
  expect(item('save-post').textContent).toBe(' Save');
});

describe('Ze_MarkAsSold', () => {
  it('writes the label as text on the product and as markup in the menu', async () => {
    endpoint.on('posts/mark_as_sold_post', { json: { status: 200, text: '<em>Sold</em>' } });
    Ze_MarkAsSold(7, 12);
    expect(endpoint.requests[0]?.query).toMatchObject({ post_id: '7', product_id: '12' });
    expect(item('mark-as-sold-post').innerHTML).toBe(MENU_LOADING);
    await settle();
    // The same answer is used in two ways: the product shows the tags literally, the menu item
    // renders them.
    expect(item('product-status').textContent).toBe('<em>Sold</em>');
    expect(item('mark-as-sold-post').innerHTML).toBe('<em>Sold</em>');
  });

  it('restores the menu item and leaves the product label after a refusal', async () => {
    // Unlike the toggles, marking as sold treats 300 as a refusal.
    endpoint.on('posts/mark_as_sold_post', { json: { status: 300, text: 'Sold' } });
    Ze_MarkAsSold(7, 12);
    await settle();
    expect(item('mark-as-sold-post').innerHTML).toBe('Mark as sold');
    expect(item('product-status').textContent).toBe('In stock');
  });
});
