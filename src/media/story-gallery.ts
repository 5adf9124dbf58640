// The popup gallery stories play in. The page renders the viewer (a dialog holding the progress
// line, a stage, next and previous arrows and a close control); a click on a story of the list
// opens it on that story and the arrows (on screen or on the keyboard) step through the stories
// of the same set. A story shows its author, its time and its caption, as the story's link carries
// them. A story moves on by itself when its bar has filled, and the last one closes the viewer.
import { all, first } from '../platform/dom';
import { delegate } from '../platform/events';
import { Ze_ResetStory, Ze_StoryProgress } from './story-progress';

const STORY_MS = 10_000;
const ITEM = '[data-story-item]';

let stories: HTMLAnchorElement[] = [];
let index = 0;
let advance: ReturnType<typeof setTimeout> | undefined;

const viewer = () => first<HTMLDialogElement>('[data-story-viewer]');

function close(): void {
  clearTimeout(advance);
  const dialog = viewer();
  if (dialog?.open) {
    if (dialog.close) dialog.close();
    else dialog.removeAttribute('open');
  }
  Ze_ResetStory();
}

/** Who posted the story and when: the page's own words for the time, which its script may redo. */
function byline(story: HTMLElement): HTMLElement {
  const line = document.createElement('div');
  line.className = 'story-byline';
  const author = document.createElement('strong');
  author.textContent = story.dataset.author ?? '';
  const time = document.createElement('time');
  time.dateTime = story.dataset.at ?? '';
  time.dataset.time = 'ago';
  time.textContent = story.dataset.when ?? '';
  line.append(author, ' ', time);
  return line;
}

function show(at: number): void {
  const story = stories[at];
  const stage = first('[data-story-stage]', viewer() ?? undefined);
  if (!story || !stage) return close();
  index = at;
  const picture = document.createElement('img');
  picture.src = story.href;
  picture.alt = story.dataset.caption ?? '';
  stage.replaceChildren(byline(story), picture);
  if (story.dataset.caption) {
    const caption = document.createElement('figcaption');
    caption.className = 'story-caption';
    caption.textContent = story.dataset.caption;
    stage.append(caption);
  }
  Ze_StoryProgress();
  clearTimeout(advance);
  advance = setTimeout(() => show(index + 1), STORY_MS);
}

export function bindStoryGallery(): void {
  delegate('click', ITEM, (event, item) => {
    const dialog = viewer();
    if (!dialog) return;
    event.preventDefault();
    stories = all<HTMLAnchorElement>(ITEM, item.closest('[data-story-set]') ?? document);
    dialog.onclose = close;
    if (!dialog.open) {
      if (dialog.showModal) dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    show(stories.indexOf(item as HTMLAnchorElement));
  });
  delegate('click', '[data-story-arrow]', (_event, arrow) =>
    show(index + Number(arrow.dataset.storyArrow)),
  );
  delegate('click', '[data-story-close]', close);
  delegate('keydown', '[data-story-viewer]', (event) => {
    const step = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    if (step === undefined || !viewer()?.open) return;
    event.preventDefault();
    show(index + step);
  });
}
