/*
 * Checks how the five kinds of reaction box open, close and lose the viewer's reaction, on a
 * rendered page with a fake clock and a fake endpoint. The handlers are bound once, while the
 * clock, endpoint, pointer and page are set up afresh before each test. Hover tests move the
 * pointer with `pointTo`, step the clock up to a deadline and read whether a box is shown. Removal
 * tests click a reaction button, wait for the reply with `settle` and then read the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/dom';
import { trackHover } from '../platform/hover';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { pointTo, renderReactionPage, resetPointer } from '../test/reaction-fixture';
import { bindReactionBoxes } from './reaction-boxes';

let endpoint: FakeEndpoint;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const open = (selector: string) => isShown($(selector));

/**
 * Posts, comments and replies all use the number 5 here, so code that went by the id alone would
 * act on a box of the wrong kind.
 */
const FEED_BOX = '.reactions-box-container-5';
const LIGHTBOX_BOX = '.reactions-lightbox-container-5';
const COMMENT_BOX = '#post-5 .reactions-comment-container-5';
const REPLY_BOX = '.reactions-box-comment-replay-container-5';
const LIGHTBOX_COMMENT_BOX = '.reactions-lightbox-comment-container-5';

// Once is enough: the handlers are delegated from the document, so they also serve the page that
// `beforeEach` renders anew.
beforeAll(() => {
  trackHover();
  bindReactionBoxes();
});

// The fake clock must be in place before a pointer move, since the handlers call `setTimeout` at
// that moment. Resetting the pointer keeps one test's hover out of the next test's recheck.
beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  resetPointer();
  renderReactionPage('<p id="elsewhere">elsewhere</p>');
});

// Going back to real timers also discards pending fake ones, so a close still due from one test
// cannot fire in the next.
afterEach(() => vi.useRealTimers());

describe('opening by hover', () => {
  it.each([
    ['a feed post', '#post-5 .like-btn-post', FEED_BOX, 300],
    ['the lightbox post', '.like-btn-lightbox', LIGHTBOX_BOX, 500],
  ])(
    'opens %s’s box after %4$s ms while its trigger is still hovered',
    (_, trigger, box, delay) => {
      pointTo($(trigger));
      vi.advanceTimersByTime(delay - 1);
      expect(open(box)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(open(box)).toBe(true);
      expect(open(COMMENT_BOX)).toBe(false);
    },
  );

  it.each([
    ['a feed post', '#post-5 .like-btn-post', FEED_BOX, 300],
    ['the lightbox post', '.like-btn-lightbox', LIGHTBOX_BOX, 500],
  ])(
    'leaves %s’s box closed when the pointer only crosses its trigger',
    (_, trigger, box, delay) => {
      pointTo($(trigger));
      vi.advanceTimersByTime(delay - 1);
      // For the feed post the pointer leaves at 299 ms, so the recheck at 300 ms finds nothing
      // hovered and skips the fade-in. The 2000 ms that follow also run past the close timer, due
      // at 799 ms.
      pointTo($('#elsewhere'));
      vi.advanceTimersByTime(2000);
      expect(open(box)).toBe(false);
    },
  );

  // The recheck looks for the hovered class inside elements with the id `post-9`. There are none
  // here, so it fails although the pointer rests on the trigger.
  it('never opens a post box whose trigger sits outside an element of the post', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div class="ze-reaction-lightbox" data-id="9" id="stray">9</div>
       <div class="reactions-box reactions-lightbox-container-9 hidden" data-id="9"></div>`,
    );
    pointTo($('#stray'));
    vi.advanceTimersByTime(500);
    expect(open('.reactions-lightbox-container-9')).toBe(false);
  });

  it.each([
    ['comment', '#post-5 .like-btn-comment', COMMENT_BOX],
    ['reply', '.like-btn-replay', REPLY_BOX],
    ['lightbox comment', '.like-btn-lightbox-comment', LIGHTBOX_COMMENT_BOX],
  ])(
    'opens a %s box 500 ms after a mere brush of its button, and closes it 500 ms after leaving',
    (_, trigger, box) => {
      // These kinds have no recheck, so entering is enough to open. Both timers start at 0 ms and
      // fall due at 500 ms, the opening one first because it was set first. The close then starts
      // its 50 ms fade, so the box is shown at 500 ms and hidden at 550 ms.
      pointTo($(trigger));
      pointTo($('#elsewhere'));
      vi.advanceTimersByTime(499);
      expect(open(box)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(open(box)).toBe(true);
      vi.advanceTimersByTime(50);
      expect(open(box)).toBe(false);
    },
  );
});

describe('closing', () => {
  it('keeps a feed post box open while the pointer moves into it, and closes it 500 ms after it leaves', () => {
    pointTo($('#post-5 .like-btn-post'));
    vi.advanceTimersByTime(300);
    pointTo($(`${FEED_BOX} .reaction-love`));
    vi.advanceTimersByTime(2000);
    expect(open(FEED_BOX)).toBe(true);
    pointTo($('#elsewhere'));
    // The close timer runs 500 ms after the leave and the fade takes 50 ms more, so 549 ms is the
    // last moment the box still counts as shown.
    vi.advanceTimersByTime(549);
    expect(open(FEED_BOX)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(open(FEED_BOX)).toBe(false);
  });

  it('closes a comment box that the pointer left, even when it comes back within 500 ms', () => {
    pointTo($('#post-5 .like-btn-comment'));
    vi.advanceTimersByTime(500);
    pointTo($(`${COMMENT_BOX} .reaction-love`));
    pointTo($('#elsewhere'));
    vi.advanceTimersByTime(200);
    // Coming back at 200 ms does not help: a comment box closes without a recheck, and no later
    // event cancels the timer. It fires at 500 ms and the fade ends at 550 ms, which is 200 + 350.
    pointTo($(`${COMMENT_BOX} .reaction-love`));
    vi.advanceTimersByTime(350);
    expect(open(COMMENT_BOX)).toBe(false);
  });

  it.each([
    ['comment', '#post-5 .like-btn-comment', COMMENT_BOX],
    ['reply', '.like-btn-replay', REPLY_BOX],
    ['lightbox comment', '.like-btn-lightbox-comment', LIGHTBOX_COMMENT_BOX],
  ])('leaving a %s box leaves the feed post box of the same number open', (_, trigger, box) => {
    // Opened by hand so that no feed post timer is running; if this box closed, the other kind's
    // leave would have to be the cause.
    $(FEED_BOX).classList.remove('hidden');
    pointTo($(trigger));
    vi.advanceTimersByTime(500);
    pointTo($(`${box} .reaction-love`));
    pointTo($('#elsewhere'));
    vi.advanceTimersByTime(550);
    expect(open(box)).toBe(false);
    expect(open(FEED_BOX)).toBe(true);
  });

  it('leaves the lightbox post box open when the pointer leaves the box itself', () => {
    // Showing the box without hovering its trigger leaves no trigger timer pending, so the test
    // sees only the box's own leave, for which this kind sets no timer.
    $(LIGHTBOX_BOX).classList.remove('hidden');
    pointTo($(`${LIGHTBOX_BOX} .reaction-love`));
    pointTo($('#elsewhere'));
    vi.advanceTimersByTime(2000);
    expect(open(LIGHTBOX_BOX)).toBe(true);
  });
});

describe('removing the viewer’s reaction', () => {
  // Each row gives the name, the button to click, the endpoint key, the id field that must be in
  // the query, and the box that the reply flips.
  const kinds = [
    ['feed post', '#post-5 .like-btn-post', 'posts/delete_reaction', { post_id: '5' }, FEED_BOX],
    [
      'lightbox post',
      '.like-btn-lightbox',
      'posts/delete_reaction',
      { post_id: '5' },
      LIGHTBOX_BOX,
    ],
    [
      'comment',
      '#post-5 .like-btn-comment',
      'posts/delete_comment_reaction',
      { comment_id: '5' },
      COMMENT_BOX,
    ],
    ['reply', '.like-btn-replay', 'posts/delete_replay_reaction', { replay_id: '5' }, REPLY_BOX],
    [
      'lightbox comment',
      '.like-btn-lightbox-comment',
      'posts/delete_comment_reaction',
      { comment_id: '5' },
      LIGHTBOX_COMMENT_BOX,
    ],
  ] as const;

  it.each(kinds)(
    'of a %s sends its request and flips the hidden box open on 200',
    async (_, button, key, fields, box) => {
      endpoint.on(key, { json: { status: 200, like_lang: 'Like', reactions: '<b>2</b>' } });
      $(button).click();
      // Read before `settle`, so the request must go out during the click itself, and exactly
      // once.
      expect(endpoint.requests.map((r) => [r.key, r.method])).toEqual([[key, 'GET']]);
      expect(endpoint.requests[0]?.query).toMatchObject(fields);
      await settle();
      expect(open(box)).toBe(true);
    },
  );

  it.each(kinds)('of a %s changes nothing when refused', async (_, button, key) => {
    endpoint.on(key, { json: { status: 403, like_lang: 'Like', reactions: '' } });
    // Comparing the whole markup also catches a changed class or inline style, not just changed
    // text.
    const before = document.body.innerHTML;
    $(button).click();
    await settle();
    expect(document.body.innerHTML).toBe(before);
  });

  it.each([
    ['comment', '#post-5 .like-btn-comment', 'comment'],
    ['reply', '.like-btn-replay', 'replay'],
    ['lightbox comment', '.like-btn-lightbox-comment', 'lightbox-comment'],
  ])('of a %s writes the summary and clears its status', async (_, button, name) => {
    // The reply has no `like_lang`, because only post removals rewrite the button's label. Replies
    // have their own removal key; both comment kinds share one.
    endpoint.on(`posts/delete_${name === 'replay' ? 'replay' : 'comment'}_reaction`, {
      json: { status: 200, reactions: '<b>2</b>' },
    });
    $(button).click();
    await settle();
    expect($(`.${name}-reactions-icons-5`).innerHTML).toBe('<b>2</b>');
    expect($(`.${name}-status-reaction-5`).classList.contains('active-like')).toBe(false);
  });

  it.each([
    ['feed post', '#post-5 .like-btn-post', ' '],
    ['lightbox post', '.like-btn-lightbox', ''],
  ])(
    'of a %s resets the feed post’s button to the thumbs-up and the label',
    async (_, button, gap) => {
      // The `<` in the label shows that it is appended as text: it reads back as `&lt;3` and
      // cannot become markup.
      endpoint.on('posts/delete_reaction', { json: { status: 200, like_lang: 'Like <3' } });
      $(FEED_BOX).classList.remove('hidden');
      $(button).click();
      await settle();
      // Both post kinds use the same status and summary classes, so removing from the lightbox
      // resets the feed post's button too. The two differ in the gap between icon and label.
      const status = $('.status-reaction-5');
      expect(status.innerHTML).toBe(`<i class="fa fa-thumbs-o-up"></i>${gap}Like &lt;3`);
      expect(status.classList.contains('active-like')).toBe(false);
      expect(status.style.color).toBe('inherit');
      expect($('.post-reactions-icons-5').innerHTML).toBe('');
      // A shown box is hidden by the flip; the lightbox's own box is the one flipped there.
      expect(open(FEED_BOX)).toBe(gap === '' ? true : false);
    },
  );
});
