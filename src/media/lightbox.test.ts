/*
 * Exercises the lightbox through its public operations: a call puts up a loading container at
 * once, and the test then releases the held request to see what the answer does to the container
 * and to the page's scrolling. Releasing by hand lets answers arrive late or out of order. The
 * counter that marks the latest lightbox lives in the module and runs on from test to test, which
 * is harmless since it is only compared for equality.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { Ze_CloseLightbox } from './lightbox';
import * as ops from './lightbox-operations';

let endpoint: FakeEndpoint;
const boxes = () => document.querySelectorAll('.lightbox-container');
const overflow = () => document.body.style.overflow;
/**
 * The id tells which answer is on screen, and the changer starts hidden so that a step's fade-in
 * can be seen.
 */
const CONTENT = (id: number) =>
  `<div class="lightbox" id="lb-${id}"><a class="changer" style="display:none"></a><button onclick="Ze_CloseLightbox()">close</button></div>`;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  renderPage('<div id="contnet"></div>');
  // The empty value lets a test tell scrolling that was never touched from 'auto', which unlocking
  // writes.
  document.body.style.overflow = '';
});

afterEach(() => vi.useRealTimers());

describe('opening', () => {
  // A post's lightbox goes into the content element. The album one goes into the body, which has
  // no id, hence the empty parent.
  it.each([
    ['Ze_OpenLightBox', () => ops.Ze_OpenLightBox(7), 'open_lightbox', { post_id: '7' }, 'contnet'],
    [
      'Ze_OpenAlbumLightBox',
      () => ops.Ze_OpenAlbumLightBox(12, 'album'),
      'open_album_lightbox',
      { image_id: '12', type: 'album' },
      '',
    ],
  ])(
    '%s shows the loading overlay at once, then the answer with scrolling locked',
    async (_name, open, key, fields, parentId) => {
      open();
      expect(boxes()).toHaveLength(1);
      expect(boxes()[0]?.parentElement?.id ?? '').toBe(parentId);
      expect(document.querySelector('.lightbox-container .lightbox-backgrond')).not.toBeNull();
      expect(document.querySelector('.lightbox-container .lb-preloader')).not.toBeNull();
      const request = endpoint.sent(key)[0]!;
      expect(request.method).toBe('GET');
      expect(request.query).toMatchObject(fields);
      await endpoint.release(request, { json: { status: 200, html: CONTENT(1) } });
      expect(document.querySelector('.lightbox-container #lb-1')).not.toBeNull();
      expect(document.querySelector('.lb-preloader')).toBeNull();
      expect(overflow()).toBe('hidden');
    },
  );

  // The picture address travels in the body of a POST, unlike the two GET opens above.
  it('sends the picture address of a multi-picture post in a form-encoded body', () => {
    ops.Ze_OpenMultiLightBox('/media/pictures/4/feed');
    const request = endpoint.sent('open_multilightbox')[0]!;
    expect(request.method).toBe('POST');
    expect(request.body).toMatchObject({ url: '/media/pictures/4/feed' });
  });

  // The click handler sits on the backdrop from the start, so the user can leave before any
  // answer. Closing writes 'auto' even though scrolling was not locked yet.
  it('closes from the loading backdrop and unlocks scrolling', () => {
    ops.Ze_OpenLightBox(7);
    document.querySelector<HTMLElement>('.lightbox-backgrond')?.click();
    expect(boxes()).toHaveLength(0);
    expect(overflow()).toBe('auto');
  });
});

describe('late and failed answers', () => {
  // Closing takes a new number, so the answer's own number is out of date and it may neither add
  // markup nor lock scrolling again.
  it('drops an answer that arrives after the user closed the lightbox', async () => {
    ops.Ze_OpenLightBox(7);
    Ze_CloseLightbox();
    await endpoint.release(endpoint.sent('open_lightbox')[0]!, {
      json: { status: 200, html: CONTENT(1) },
    });
    expect(boxes()).toHaveLength(0);
    expect(overflow()).toBe('auto');
  });

  // Opening does not remove an earlier container, so two exist until the second answer fills the
  // first of them and removes the other. The first request's late answer then carries an old
  // number and is dropped.
  it('shows only the newest of two opens, whichever answers last', async () => {
    ops.Ze_OpenLightBox(7);
    ops.Ze_OpenLightBox(8);
    const [first, second] = endpoint.sent('open_lightbox');
    await endpoint.release(second!, { json: { status: 200, html: CONTENT(2) } });
    await endpoint.release(first!, { json: { status: 200, html: CONTENT(1) } });
    expect(boxes()).toHaveLength(1);
    expect(document.querySelector('#lb-2')).not.toBeNull();
    expect(document.querySelector('#lb-1')).toBeNull();
  });

  // The three cases end in different scroll states. A refusal with content returns before touching
  // scrolling, one without content writes 'auto', and a transport failure never reaches the reply
  // handler. In each, the finishing step takes the overlay off, leaving a backdrop that can be
  // clicked.
  it.each([
    ['a refusal with content', { json: { status: 400, html: '<p>no</p>' } }, ''],
    ['a refusal without content', { json: { status: 403, html: '' } }, 'auto'],
    ['a transport failure', { fail: true as const }, ''],
  ])(
    'after %s the backdrop stays without its overlay and closes on a click',
    async (_name, answer, scroll) => {
      ops.Ze_OpenLightBox(7);
      await endpoint.release(endpoint.sent('open_lightbox')[0]!, answer);
      expect(document.querySelector('.lb-preloader')).toBeNull();
      expect(document.querySelector('.lightbox-container p')).toBeNull();
      expect(overflow()).toBe(scroll);
      document.querySelector<HTMLElement>('.lightbox-backgrond')?.click();
      expect(boxes()).toHaveLength(0);
    },
  );
});

describe('stepping', () => {
  // The last two rows run on a page without a scope element, which gives type 'none' and id 0.
  it.each([
    [
      'Ze_NextAlbumPicture',
      () => ops.Ze_NextAlbumPicture(7, 3),
      'get_next_album_image',
      { post_id: '7', after_image_id: '3' },
    ],
    [
      'Ze_PreviousAlbumPicture',
      () => ops.Ze_PreviousAlbumPicture(7, 3),
      'get_previous_album_image',
      { post_id: '7', before_image_id: '3' },
    ],
    [
      'Ze_NextProductPicture',
      () => ops.Ze_NextProductPicture(5, 9),
      'get_next_product_image',
      { product_id: '5', after_image_id: '9' },
    ],
    [
      'Ze_PreviousProductPicture',
      () => ops.Ze_PreviousProductPicture(5, 9),
      'get_previous_product_image',
      { product_id: '5', before_image_id: '9' },
    ],
    [
      'Ze_NextPicture',
      () => ops.Ze_NextPicture(7),
      'get_next_image',
      { post_id: '7', type: 'none', id: '0' },
    ],
    [
      'Ze_PreviousPicture',
      () => ops.Ze_PreviousPicture(7),
      'get_previous_image',
      { post_id: '7', type: 'none', id: '0' },
    ],
  ])('%s replaces the lightbox and fades its changers in', async (_name, step, key, fields) => {
    ops.Ze_OpenAlbumLightBox(3, 'album');
    await endpoint.release(endpoint.sent('open_album_lightbox')[0]!, {
      json: { status: 200, html: CONTENT(1) },
    });
    // A step closes the old lightbox before it sends, so the first picture is gone while the
    // request is still open and a fresh loading container stands in the body.
    step();
    expect(document.querySelector('#lb-1')).toBeNull();
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0]?.parentElement).toBe(document.body);
    const request = endpoint.sent(key)[0]!;
    expect(request.query).toMatchObject(fields);
    await endpoint.release(request, { json: { status: 200, html: CONTENT(2) } });
    const changer = document.querySelector<HTMLElement>('#lb-2 .changer')!;
    expect(changer.style.display).toBe('');
    // One millisecond before the 200 ms fade ends, its inline opacity is in place at the target
    // value.
    vi.advanceTimersByTime(199);
    expect(changer.style.opacity).toBe('1');
    expect(overflow()).toBe('hidden');
  });

  // An empty 200 closes the lightbox, whereas an empty refusal would keep the backdrop. Scrolling
  // starts out locked, as it is when stepping from an open picture, and must not stay so.
  it.each([
    ['an album step', () => ops.Ze_NextAlbumPicture(7, 3), 'get_next_album_image'],
    ['a product step', () => ops.Ze_NextProductPicture(5, 9), 'get_next_product_image'],
  ])(
    '%s answered 200 without content leaves no lightbox and a scrollable page',
    async (_name, step, key) => {
      document.body.style.overflow = 'hidden';
      step();
      await endpoint.release(endpoint.sent(key)[0]!, { json: { status: 200, html: '' } });
      expect(boxes()).toHaveLength(0);
      expect(overflow()).toBe('auto');
    },
  );

  // The scope comes from the page's data attributes: a timeline is sent as type 'profile', while
  // group and page keep their names. An element without an id is passed over for the next one that
  // has it.
  it.each([
    ['timeline', '<div data-page="timeline" data-id="4"></div>', { type: 'profile', id: '4' }],
    ['group', '<div data-page="group" data-id="6"></div>', { type: 'group', id: '6' }],
    [
      'a scope element without an id, then a page',
      '<div data-page="timeline"></div><div data-page="page" data-id="9"></div>',
      { type: 'page', id: '9' },
    ],
  ])('steps a post’s pictures within the page scope: %s', (_name, html, fields) => {
    // Replaces the page from the setup, since the scope is read from the document when the step is
    // taken.
    renderPage(html);
    ops.Ze_NextPicture(7);
    expect(endpoint.sent('get_next_image')[0]?.query).toMatchObject({ post_id: '7', ...fields });
  });
});
