// Builds an object's reaction box from the page's template of its kind the first time the box
// may be needed: when the pointer or a finger reaches the object's reaction trigger, or the
// keyboard focuses it. The layer's hover, set and removal rules find the box by its class when
// their timers end or their answers arrive, all later than this, so a box built here is found.
import { BOX_ID, BOX_USER, BOX_USER_ATTRIBUTE, boxTemplateId } from '../core/reaction-boxes';

/** The template of the trigger's kind, which one of the trigger's classes names. */
function templateOf(trigger: Element): HTMLTemplateElement | null {
  for (const name of trigger.classList) {
    const template = document.getElementById(boxTemplateId(name));
    if (template instanceof HTMLTemplateElement) return template;
  }
  return null;
}

function build(event: Event): void {
  const trigger =
    event.target instanceof Element ? event.target.closest('.reaction-trigger') : null;
  // One box per trigger, whatever number of events reach it.
  if (!trigger || trigger.querySelector(':scope > .reactions-box')) return;
  const id = trigger.querySelector('[data-id]')?.getAttribute('data-id') ?? '';
  const user = trigger.getAttribute(BOX_USER_ATTRIBUTE) ?? '';
  // Both go into the box's markup and calls, so only whole numbers are taken.
  if (!/^\d+$/.test(id) || !/^\d*$/.test(user)) return;
  const template = templateOf(trigger);
  if (!template) return;
  const markup = template.innerHTML.split(BOX_ID).join(id).split(BOX_USER).join(user);
  trigger.insertAdjacentHTML('beforeend', markup);
}

// Captured, so the box is there before any handler of the same event runs.
for (const type of ['mouseover', 'pointerover', 'touchstart', 'pointerdown', 'focusin']) {
  document.addEventListener(type, build, { capture: true, passive: true });
}
