/*
 * Checks the delete control and removal of album pictures, and the dialog that enlarges a picture,
 * on rendered markup with a fake endpoint. Fades run on a fake clock, so a test must advance it
 * before the end state of a fade or a removal shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { Ze_HideDeleteButton, Ze_RemoveAlbumImage, Ze_ShowDeleteButton } from './album-pictures';
import { Ze_OpenLighteBox } from './picture-dialog';

let endpoint: FakeEndpoint;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Builds a post with pictures 1 and 2, each with a delete control that starts hidden.
 */
const album = (post: number) =>
  postMarkup(post, {
    inner: [1, 2]
      .map((id) => `<div id="image-${id}"><img alt=""><span style="display:none">x</span></div>`)
      .join(''),
  });

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  // The same picture ids in another post must be left alone.
  renderPage(album(7) + album(8));
});

afterEach(() => vi.useRealTimers());

describe('album pictures', () => {
  // The first 200 ms let the fade-in finish before the fade-out starts. The control then stays
  // displayed for 199 ms and is hidden on the last one.
  it('fades one picture’s delete control in and out over 200 ms', () => {
    Ze_ShowDeleteButton(7, 2);
    const control = $('#post-7 #image-2 span')!;
    expect(control.style.display).toBe('');
    expect($('#post-7 #image-1 span')?.style.display).toBe('none');
    expect($('#post-8 #image-2 span')?.style.display).toBe('none');
    vi.advanceTimersByTime(200);
    Ze_HideDeleteButton(7, 2);
    vi.advanceTimersByTime(199);
    expect(control.style.display).toBe('');
    vi.advanceTimersByTime(1);
    expect(control.style.display).toBe('none');
  });

  it.each([
    [200, 1],
    [403, 2],
  ])('a delete answered %i leaves %i pictures in the post', async (status, left) => {
    endpoint.on('delete_album_image', { json: { status } });
    Ze_RemoveAlbumImage(7, 2);
    expect(endpoint.sent('delete_album_image')[0]?.query).toMatchObject({ id: '2', post_id: '7' });
    // The answer has to be handled before the clock moves, because the 200 ms fade that ends in
    // the removal starts there.
    await settle();
    vi.advanceTimersByTime(200);
    expect(document.querySelectorAll('#post-7 [id^="image-"]')).toHaveLength(left);
    expect(document.querySelectorAll('#post-8 [id^="image-"]')).toHaveLength(2);
  });
});

describe('the picture dialog', () => {
  // Runs after the outer setup and replaces the album page with one for the dialog.
  beforeEach(() => {
    renderPage(`<div class="post" id="outer"><a id="pic" data-href="/big.jpg">pic</a></div>
      <div class="modal" id="modal_light_box"><img class="image" alt=""></div>`);
  });

  // The post listens for clicks as well, so a click that bubbled up would set off its handler too.
  it('shows the clicked picture without the click reaching the post around it', () => {
    const outer = vi.fn();
    $('#outer')!.addEventListener('click', outer);
    $('#pic')!.addEventListener('click', (event) => Ze_OpenLighteBox($('#pic'), event));
    $('#pic')!.click();
    expect(outer).not.toHaveBeenCalled();
    expect($('#modal_light_box')?.classList.contains('show')).toBe(true);
    expect($('#modal_light_box .image')?.getAttribute('src')).toBe('/big.jpg');
  });

  it('does nothing without both the element and the event', () => {
    Ze_OpenLighteBox($('#pic'));
    expect($('#modal_light_box')?.classList.contains('show')).toBe(false);
  });
});
