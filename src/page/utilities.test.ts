/*
 * Checks the helpers with tables of inputs and results, mostly edge cases; only the Ze_ElementLoad
 * part needs elements in the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Ze_ElementLoad, Ze_IsFileAllowedToUpload, decodeHtml, isInArray } from './utilities';

describe('decodeHtml', () => {
  // Decoding happens once, so &amp;lt; becomes &lt; and not a bare bracket, and tags stay text.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;3 &gt;', '<3 >'],
    ['caf&#233; &#x1F600;', 'café 😀'],
    ['&eacute;t&eacute;', 'été'],
    ['&amp;lt;', '&lt;'],
    ['<b>bold</b> <img src=x onerror=alert(1)>', '<b>bold</b> <img src=x onerror=alert(1)>'],
    ['<i>&quot;quoted&quot;</i>', '<i>"quoted"</i>'],
    ['no references', 'no references'],
  ])('decodes %j as %j', (text, decoded) => {
    expect(decodeHtml(text)).toBe(decoded);
  });
});

describe('Ze_IsFileAllowedToUpload', () => {
  // Only the file's extension is lower-cased. List entries are neither trimmed nor lower-cased, so
  // " png" and "PNG" do not match, and a name without a dot counts as its own extension.
  it.each([
    ['Photo.JPG', 'jpg,png', true],
    ['photo.png', 'jpg, png', false],
    ['photo.png', 'jpg,PNG', false],
    ['archive.tar.gz', 'gz', true],
    ['archive.tar.gz', 'tar.gz', false],
    ['README', 'readme', true],
    ['clip.wav', 'mp3,ogg', false],
  ])('%s against "%s" is %s', (name, allowed, result) => {
    expect(Ze_IsFileAllowedToUpload(name, allowed)).toBe(result);
  });
});

describe('isInArray', () => {
  // Comparison is strict: 1 does not match '1', nor 0 false.
  it.each([
    ['gif', ['jpg', 'gif'], true],
    [1, ['1', 2], false],
    [0, [false, null, ''], false],
    [undefined, [], false],
  ])('%j in %j is %s', (value, list, result) => {
    expect(isInArray(value, list)).toBe(result);
  });
});

describe('Ze_ElementLoad', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <img class="pic" id="done">
      <div class="pic" id="tall"></div>
      <div class="pic" id="later"></div>`;
    // Gives this element a height of 40, which counts as rendered; "later" keeps none and has to
    // wait for its load event.
    document.getElementById('tall')!.getBoundingClientRect = () => new DOMRect(0, 0, 10, 40);
  });

  it('runs at once for loaded images and rendered elements, and on load for the rest', () => {
    const subjects: string[] = [];
    Ze_ElementLoad('.pic', function (this: HTMLElement) {
      subjects.push(this.id);
    });
    expect(subjects).toEqual(['done', 'tall']);
    document.getElementById('later')!.dispatchEvent(new Event('load'));
    expect(subjects).toEqual(['done', 'tall', 'later']);
  });
});
