/*
 * Feeds synthetic mouse events to the document-level tracking and asks which elements count as
 * hovered. The tracked element is module state that outlives a test, so it is cleared before each
 * one.
 */
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { isHovered, trackHover } from './hover';

const el = (id: string) => document.getElementById(id)!;

function pointer(type: 'mouseover' | 'mouseout', target: Element, related: Element | null): void {
  // Without bubbling the event would not reach the listeners on the document.
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: related }));
}

beforeAll(() => {
  trackHover();
});

beforeEach(() => {
  document.body.innerHTML = `
    <div id="card"><span id="name">name</span></div>
    <div id="other"></div>`;
  // A `mouseout` with no related target resets the tracker, which may still hold an element from
  // the previous test's markup.
  pointer('mouseout', el('other'), null);
});

it('counts the pointer over a child as over its ancestors, not over other elements', () => {
  pointer('mouseover', el('name'), null);
  expect(isHovered(el('name'))).toBe(true);
  expect(isHovered(el('card'))).toBe(true);
  expect(isHovered(el('other'))).toBe(false);
});

it('follows the pointer from one element to another', () => {
  pointer('mouseover', el('card'), null);
  // This leaves the tracked element alone, as the related target is set; the `mouseover` that
  // follows replaces it.
  pointer('mouseout', el('card'), el('other'));
  pointer('mouseover', el('other'), el('card'));
  expect(isHovered(el('card'))).toBe(false);
  expect(isHovered(el('other'))).toBe(true);
});

it('forgets the element when the pointer leaves the page', () => {
  pointer('mouseover', el('card'), null);
  pointer('mouseout', el('card'), null);
  expect(isHovered(el('card'))).toBe(false);
  expect(isHovered(null)).toBe(false);
});
