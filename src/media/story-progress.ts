// The story viewer's progress line: one bar whose width the page's style animates over 10 s.
import { all } from '../platform/dom';

const LINE = '[data-story-progress]';

/** Starts the bar again from empty for the story now shown. */
export function Ze_StoryProgress(): void {
  for (const line of all(LINE)) {
    const bar = document.createElement('div');
    bar.style.width = '0';
    line.replaceChildren(bar);
    // One tick later, so the style sees the empty bar first and animates it to full.
    setTimeout(() => (bar.style.width = '100%'), 1);
  }
}

/** Lets the bar run back to empty. */
export function Ze_ResetStory(): void {
  for (const line of all(LINE)) {
    const bar = line.firstElementChild;
    if (bar instanceof HTMLElement) bar.style.width = '0%';
  }
}
