/*
 * Drives three pointer-led tools with synthetic events under fake timers: cards that open after a
 * rest on a link, a user panel inside a post, and the dragging of a cover picture. Positions and
 * sizes are stubbed, so the expected offsets follow from the numbers in the tests. The card
 * handlers sit on the document and are bound once, while the page, the timers and the endpoint are
 * renewed for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { Ze_StartRepositioner, Ze_StopRepositioner, Ze_SubmitRepositioner } from './cover';
import { Ze_Fetch } from './fetch-panel';
import { bindHoverCards } from './hover-card';

let endpoint: FakeEndpoint;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const cards = () => document.querySelectorAll<HTMLElement>('.user-details');
/**
 * Events built this way do not bubble; the card handlers still receive them because they listen on
 * the document in the capture phase.
 */
const pointer = (el: Element, type: string, related: Element | null = null) =>
  el.dispatchEvent(new MouseEvent(type, { relatedTarget: related }));

// Binding again before each test would stack further document listeners, and one rest on a link
// would then open several cards.
beforeAll(bindHoverCards);
beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('hover cards', () => {
  // Placing a card reads only `left`, `width` and `bottom`. With a top of 50 and the default
  // height of 20 the bottom is 70, which becomes the card's top.
  const at = (left: number, top: number, width = 60, height = 20) =>
    vi.spyOn($('#link')!, 'getBoundingClientRect').mockReturnValue({
      left,
      top,
      width,
      height,
      bottom: top + height,
      right: left + width,
    } as DOMRect);

  beforeEach(() => {
    vi.stubGlobal('innerWidth', 1280);
    renderPage(
      '<a id="link" class="user-popover" data-id="7" data-type="user">Bob</a><a id="other">x</a>',
    );
    endpoint.on('popover', { json: { status: 200, html: '<b>Bob Baker</b>' } });
  });

  it('opens after 1,000 ms below the link, loading until the card comes', async () => {
    at(100, 50);
    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(999);
    expect(cards()).toHaveLength(0);
    expect(endpoint.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const card = cards()[0]!;
    expect(card.className).toBe('user-details not-profile');
    expect([card.style.top, card.style.left]).toEqual(['70px', '100px']);
    expect(card.querySelector('.loading-user .fa-spinner')).not.toBeNull();
    expect(endpoint.sent('popover')[0]?.query).toMatchObject({ id: '7', type: 'user' });
    await endpoint.settle();
    // `card` was picked up before the answer came, so this also proves that the open card is
    // filled in place rather than replaced.
    expect(card.innerHTML).toBe('<b>Bob Baker</b>');
  });

  // In a window 1,280 wide, a left of 880 leaves a room of exactly 400, which is not below 400, so
  // the card is placed from the left. At 881 the room is 399 and the card gets a right of 399 - 60
  // = 339, in line with the link's right edge.
  it.each([
    [880, 'user-details not-profile', '880px', ''],
    [881, 'user-details not-profile right', '', '339px'],
  ])('with the link at %i px (room 400 or 399) places it as %s', (left, classes, l, r) => {
    at(left, 50);
    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(1000);
    expect([cards()[0]?.className, cards()[0]?.style.left, cards()[0]?.style.right]).toEqual([
      classes,
      l,
      r,
    ]);
  });

  // Both rows sit exactly on a limit: the width must exceed 800, and a top of -20 with a height of
  // 20 gives a bottom of 0, which must exceed 0. The request lies outside that condition and goes
  // out regardless.
  it.each([
    ['a narrow window', 800, 50],
    ['a link above the window', 1280, -20],
  ])('places no card in %s, but still asks for it', (_, width, top) => {
    vi.stubGlobal('innerWidth', width);
    at(100, top);
    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(1000);
    expect(cards()).toHaveLength(0);
    expect(endpoint.sent('popover')).toHaveLength(1);
  });

  it('gives a profile link’s card no not-profile class', () => {
    $('#link')!.dataset.placement = 'profile';
    at(100, 50);
    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(1000);
    expect(cards()[0]?.className).toBe('user-details');
  });

  it('leaving before the second sends nothing; leaving onto the card keeps it; leaving the card closes', () => {
    at(100, 50);
    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(500);
    // Leaving halfway clears the pending timer, so the second that follows brings neither a card
    // nor a request.
    pointer($('#link')!, 'mouseleave', $('#other'));
    vi.advanceTimersByTime(1000);
    expect(endpoint.requests).toHaveLength(0);

    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(1000);
    // The related element is the card itself, which makes the leave handler return before it
    // removes anything.
    pointer($('#link')!, 'mouseleave', cards()[0]);
    expect(cards()).toHaveLength(1);
    pointer(cards()[0]!, 'mouseleave', $('#other'));
    expect(cards()).toHaveLength(0);
  });

  it('fills the open card only with the newest answer', async () => {
    endpoint.on('popover', { hold: true });
    at(100, 50);
    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(1000);
    // This removes the first card but leaves its request unanswered; the next rest opens a second
    // card under a newer ticket.
    pointer($('#link')!, 'mouseleave', $('#other'));
    pointer($('#link')!, 'mouseenter');
    vi.advanceTimersByTime(1000);
    const [older, newer] = endpoint.sent('popover');
    await endpoint.release(newer!, { json: { status: 200, html: 'new' } });
    // An accepted answer is written into whatever card is open, so without the ticket this late
    // one would overwrite 'new'.
    await endpoint.release(older!, { json: { status: 200, html: 'old' } });
    expect(cards()[0]?.textContent).toBe('new');
  });
});

describe('user fetch panel', () => {
  beforeEach(() =>
    renderPage(
      postMarkup(3, {
        inner:
          '<div class="post-heading">Bob</div><div class="user-fetch-post-3-user-7" style="display:none">card</div>',
      }),
    ),
  );
  const panel = () => $('.user-fetch-post-3-user-7')!;

  it('fades in, stays while the pointer moves from the heading onto it, hides when it leaves both', () => {
    Ze_Fetch(7, 3);
    // The second call fades the panel in again but must not bind it again; the count of cleared
    // timers below checks that.
    Ze_Fetch(7, 3);
    vi.advanceTimersByTime(200);
    expect(panel().style.display).not.toBe('none');
    pointer($('.post-heading')!, 'mouseleave', panel());
    // The leave has scheduled a hide with no delay. Entering the panel before the clock moves
    // cancels it; otherwise the next millisecond would hide the panel.
    pointer(panel(), 'mouseenter');
    vi.advanceTimersByTime(1);
    expect(panel().style.display).not.toBe('none');
    // Spying starts only now, so that the count covers the single leave that follows. A leave
    // handler clears the timer once, so a second pair of handlers would make it two.
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    pointer(panel(), 'mouseleave');
    // One pair of handlers however often the panel was shown.
    expect(clear).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(0);
    expect(panel().style.display).toBe('none');
  });
});

describe('cover repositioner', () => {
  // The markup starts in the resting state: the editing parts carry `hidden` and the offset is 0.
  const COVER = `<div class="ze_user_profile"><div class="card hovercard"><div class="pic-info-cont">info</div></div></div>
    <div class="user-cover-reposition-w">cover</div>
    <div class="user-reposition-container hidden"><div class="user-cover-reposition-container"><img></div></div>
    <div class="user-reposition-dragable-container hidden"></div><div class="profile-cover-changer hidden"></div>
    <div class="cover-resize-buttons hidden"></div><div class="default-buttons"></div>
    <span class="when-edit hidden"></span><span class="when-notedit"></span><div class="problackback"></div>
    <form class="cover-position-form"><input class="screen-width"><input class="cover-position" value="0"></form>`;
  const image = () => $('.user-reposition-container img')!;
  // Sets the heights that bound a drag. A picture of 500 in a band of 300 overhangs by 200, which
  // leaves tops from -200 to 0.
  const sized = (band: number, picture: number) => {
    Object.defineProperty($('.user-cover-reposition-container'), 'offsetHeight', { value: band });
    Object.defineProperty(image(), 'offsetHeight', { value: picture });
    Object.defineProperty($('.user-reposition-container'), 'offsetWidth', { value: 900 });
  };
  // The first value is where the pointer presses and the rest are moves, so from a top of 0 the
  // drag aims at the last value minus the first.
  const drag = (...ys: number[]) => {
    const [from, ...moves] = ys;
    image().dispatchEvent(new PointerEvent('pointerdown', { clientY: from! }));
    for (const y of moves) image().dispatchEvent(new PointerEvent('pointermove', { clientY: y }));
    image().dispatchEvent(new PointerEvent('pointerup'));
  };
  const offset = () => (document.querySelector('input.cover-position') as HTMLInputElement).value;
  const hidden = (selector: string) => $(selector)!.classList.contains('hidden');

  beforeEach(() => renderPage(COVER));

  it('switches the page into repositioning and back', () => {
    sized(300, 500);
    Ze_StartRepositioner();
    expect(['.user-cover-reposition-w', '.default-buttons', '.when-notedit'].map(hidden)).toEqual([
      true,
      true,
      true,
    ]);
    expect(
      [
        '.user-reposition-container',
        '.cover-resize-buttons',
        '.when-edit',
        '.profile-cover-changer',
      ].map(hidden),
    ).toEqual([false, false, false, false]);
    expect(($('.screen-width') as HTMLInputElement).value).toBe('900');
    expect(image().style.cursor).toBe('grab');
    vi.advanceTimersByTime(400);
    expect($('.pic-info-cont')?.style.display).toBe('none');
    // By itself this drag leaves an offset of -60, so the 0 expected after the stop shows that
    // stopping resets it.
    drag(100, 40);
    Ze_StopRepositioner();
    expect(offset()).toBe('0');
    expect(
      ['.user-cover-reposition-w', '.user-reposition-container', '.when-edit'].map(hidden),
    ).toEqual([false, true, true]);
    // Stopping does not hide the changer again, although it began hidden, unlike the reposition
    // container.
    expect(hidden('.profile-cover-changer')).toBe(false);
    expect(image().style.cursor).toBe('default');
    vi.advanceTimersByTime(400);
    expect($('.problackback')?.style.display).not.toBe('none');
    // With dragging still active this would give -100, well within the overhang of 200.
    drag(100, 0);
    expect(offset()).toBe('0');
  });

  // The third row aims at -400 - 100 = -500 and is held at -200. A picture of 200 is shorter than
  // its band of 300 and has no overhang, so it stays at 0 in both directions.
  it.each([
    ['down from the top', 300, 500, [100, 160], '0'],
    ['up within the overhang', 300, 500, [100, 40], '-60'],
    ['up past the overhang', 300, 500, [100, 0, -400], '-200'],
    ['a short picture down', 300, 200, [100, 150], '0'],
    ['a short picture up', 300, 200, [100, 20], '0'],
  ])('drags %s and writes the offset the drag left', (_, band, picture, ys, expected) => {
    sized(band, picture);
    Ze_StartRepositioner();
    drag(...ys);
    expect(offset()).toBe(expected);
    expect(image().style.top).toBe(`${expected}px`);
  });

  it('submits the form only when the page holds exactly one offset input', () => {
    const submit = vi
      .spyOn(HTMLFormElement.prototype, 'submit')
      .mockImplementation(() => undefined);
    Ze_SubmitRepositioner();
    expect(submit).toHaveBeenCalledOnce();
    $('form')!.insertAdjacentHTML('beforeend', '<input class="cover-position">');
    Ze_SubmitRepositioner();
    document.querySelectorAll('input.cover-position').forEach((input) => input.remove());
    Ze_SubmitRepositioner();
    // Still one call in total: neither two offset inputs nor none at all may add a submission.
    expect(submit).toHaveBeenCalledOnce();
  });
});
