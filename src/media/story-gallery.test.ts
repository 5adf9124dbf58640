/*
 * Checks the story progress line and the story viewer through the page alone: clicks, key presses
 * and the passing of fake time go in, and the picture on the stage, the `open` attribute and the
 * bar's width are read back. The gallery is bound once, while each test renders its own page with
 * two sets of stories. The viewer steps inside the set of the clicked story and closes at either
 * end of it.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/fixtures';
import { bindStoryGallery } from './story-gallery';
import { Ze_ResetStory, Ze_StoryProgress } from './story-progress';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const bar = () => $('[data-story-progress] > div');
/**
 * Drops the origin, so an absolute and a relative address compare alike; without a picture on the
 * stage the result is undefined.
 */
const shown = () =>
  document
    .querySelector<HTMLImageElement>('[data-story-stage] img')
    ?.getAttribute('src')
    ?.replace(location.origin, '');

/**
 * The number also fills the minutes after a fixed zero, so it must be a single digit:
 * `story('bob', 2)` gives 17:02 and "2 h ago".
 */
function story(set: string, n: number): string {
  const about = `data-author="${set}" data-at="2026-12-20T17:0${n}:00.000Z" data-when="${n} h ago"`;
  return `<a href="/s/${set}${n}" data-story-item data-caption="${set} ${n}" ${about}>${set}${n}</a>`;
}

// Binding comes before any page is rendered, so the handlers have to work for elements added
// later.
beforeAll(bindStoryGallery);

// The bar starts at 40% so that both a restart and a reset visibly change it. Carol's set is there
// to show up if stepping ever left Bob's.
beforeEach(() => {
  vi.useFakeTimers();
  renderPage(`<div data-story-set>${story('bob', 1)}${story('bob', 2)}</div>
    <div data-story-set>${story('carol', 1)}</div>
    <dialog data-story-viewer>
      <div data-story-progress><div style="width: 40%"></div></div>
      <button data-story-arrow="-1">previous</button><figure data-story-stage></figure>
      <button data-story-arrow="1">next</button><button data-story-close>close</button>
    </dialog>`);
});

afterEach(() => vi.useRealTimers());

describe('the progress line', () => {
  // A restart puts a new element in place of the old bar, whereas a reset keeps it. The second
  // restart must read 0px again although the bar had just reached 100%.
  it('restarts from an empty bar that fills one tick later, on every restart', () => {
    const old = bar();
    Ze_StoryProgress();
    expect(bar()).not.toBe(old);
    expect(bar()?.style.width).toBe('0px');
    vi.advanceTimersByTime(1);
    expect(bar()?.style.width).toBe('100%');
    Ze_StoryProgress();
    expect(bar()?.style.width).toBe('0px');
  });

  it('resets the same bar to empty', () => {
    const same = bar();
    Ze_ResetStory();
    expect(bar()).toBe(same);
    expect(bar()?.style.width).toBe('0%');
  });
});

describe('the story viewer', () => {
  it('opens on the clicked story and steps within its set only', () => {
    $('[href="/s/bob1"]')!.click();
    expect($('[data-story-viewer]')?.hasAttribute('open')).toBe(true);
    expect(shown()).toBe('/s/bob1');
    expect(document.querySelector('[data-story-stage] img')?.getAttribute('alt')).toBe('bob 1');
    $('[data-story-arrow="1"]')!.click();
    expect(shown()).toBe('/s/bob2');
    $('[data-story-arrow="-1"]')!.click();
    expect(shown()).toBe('/s/bob1');
    // Going back from the first story closes the viewer instead of wrapping round to the last.
    $('[data-story-arrow="-1"]')!.click();
    expect($('[data-story-viewer]')?.hasAttribute('open')).toBe(false);
  });

  it('moves on when a story’s 10 s are up and closes after the last', () => {
    $('[href="/s/bob1"]')!.click();
    vi.advanceTimersByTime(9_999);
    expect(shown()).toBe('/s/bob1');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('/s/bob2');
    // Bob's second story is his last, so its 10 s end in a closed viewer with an empty bar, not in
    // Carol's story.
    vi.advanceTimersByTime(10_000);
    expect($('[data-story-viewer]')?.hasAttribute('open')).toBe(false);
    expect(bar()?.style.width).toBe('0%');
  });

  it('closes from its close control and stops moving on', () => {
    $('[href="/s/bob1"]')!.click();
    $('[data-story-close]')!.click();
    expect($('[data-story-viewer]')?.hasAttribute('open')).toBe(false);
    // Long enough for two more stories. The stage keeps its picture after closing, so a timer
    // still running would show as `/s/bob2`.
    vi.advanceTimersByTime(20_000);
    expect(shown()).toBe('/s/bob1');
  });

  it('shows who posted the story, when, and its caption', () => {
    $('[href="/s/bob2"]')!.click();
    const stage = $('[data-story-stage]')!;
    expect(stage.querySelector('.story-byline strong')?.textContent).toBe('bob');
    const time = stage.querySelector('.story-byline time');
    expect([time?.getAttribute('datetime'), time?.textContent]).toEqual([
      '2026-12-20T17:02:00.000Z',
      '2 h ago',
    ]);
    expect(stage.querySelector('figcaption')?.textContent).toBe('bob 2');
  });

  // An undefined target stands for closing: ArrowLeft on the first story has nowhere to go.
  it.each([
    ['ArrowRight', '/s/bob2'],
    ['ArrowLeft', undefined],
  ])('steps by the %s key while open', (key, after) => {
    $('[href="/s/bob1"]')!.click();
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const keyOnViewer = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    $('[data-story-viewer]')!.dispatchEvent(keyOnViewer);
    expect(keyOnViewer.defaultPrevented).toBe(true);
    if (after) expect(shown()).toBe(after);
    else expect($('[data-story-viewer]')?.hasAttribute('open')).toBe(false);
  });

  it('leaves other keys and a closed viewer alone', () => {
    $('[href="/s/bob1"]')!.click();
    $('[data-story-viewer]')!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'a', bubbles: true }),
    );
    expect(shown()).toBe('/s/bob1');
    // From here the viewer is closed with the first story still on its stage, so an arrow key that
    // was wrongly obeyed would change the picture.
    $('[data-story-close]')!.click();
    $('[data-story-viewer]')!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
    );
    expect(shown()).toBe('/s/bob1');
  });
});
