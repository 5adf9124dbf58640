/*
 * Runs showTab on a two-tab page along its path without Bootstrap. The tests look at which link
 * and pane end up active and whether the shown event reaches a listener on document. That listener
 * outlives the markup rebuilt before each test, so each test removes its own after the call.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { TAB_SHOWN, showTab } from './tabs';

const el = (id: string) => document.getElementById(id)!;

beforeEach(() => {
  document.body.innerHTML = `
    <ul class="nav-tabs">
      <li><a id="to-timeline" class="active" href="#timeline">Timeline</a></li>
      <li><a id="to-photos" href="#photos">Photos</a></li>
    </ul>
    <div class="tab-content">
      <div id="timeline" class="tab-pane active show"></div>
      <div id="photos" class="tab-pane"></div>
    </div>`;
});

it('without Bootstrap, activates the link and its pane only, then announces the tab as shown', () => {
  // What a listener sees when the event arrives: the tab's link, with its pane already active.
  const seen: [EventTarget | null, boolean][] = [];
  // Reads the pane's class inside the listener, since a check after showTab returns could not tell
  // whether the pane was switched before or after the event.
  const shown = (event: Event) =>
    seen.push([event.target, el('photos').classList.contains('active')]);
  document.addEventListener(TAB_SHOWN, shown);
  showTab(el('to-photos'));
  document.removeEventListener(TAB_SHOWN, shown);

  expect(seen).toEqual([[el('to-photos'), true]]);
  expect(el('to-photos').classList.contains('active')).toBe(true);
  expect(el('to-timeline').classList.contains('active')).toBe(false);
  expect(el('photos').className).toBe('tab-pane active show');
  expect(el('timeline').className).toBe('tab-pane');
});

it('announces nothing for the tab that is already shown', () => {
  const shown = vi.fn();
  document.addEventListener(TAB_SHOWN, shown);
  showTab(el('to-timeline'));
  document.removeEventListener(TAB_SHOWN, shown);
  expect(shown).not.toHaveBeenCalled();
});

it('shows a tab whose href names no pane (a bare "#") without failing', () => {
  // The href "#" is one character long, so showTab looks up no pane: the link changes and the
  // event fires, but the timeline pane stays active.
  document
    .querySelector('.nav-tabs')!
    .insertAdjacentHTML('beforeend', '<li><a id="more" href="#">More</a></li>');
  const shown = vi.fn();
  document.addEventListener(TAB_SHOWN, shown);
  showTab(el('more'));
  document.removeEventListener(TAB_SHOWN, shown);
  expect(shown).toHaveBeenCalledOnce();
  expect(el('timeline').classList.contains('active')).toBe(true);
});
