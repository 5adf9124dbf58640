// The lightbox: a container above the page, filled with the server's markup for one post or
// picture. Opens and steps send their request and apply the answer to the containers only while
// the lightbox they started is still the latest one on screen.
import { all, element, first, remove } from '../platform/dom';
import { fadeIn } from '../platform/effects';
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import type { ActionKey, RequestFields } from '../protocol';

const CONTAINER = '.lightbox-container';
const CHANGER_FADE_MS = 200;

export type LightboxAction =
  | 'open_lightbox'
  | 'open_album_lightbox'
  | 'open_multilightbox'
  | 'get_next_album_image'
  | 'get_previous_album_image'
  | 'get_next_image'
  | 'get_previous_image'
  | 'get_next_product_image'
  | 'get_previous_product_image';

// Every open, step and close takes a new number. An answer that arrives after the user closed
// the lightbox or opened another one carries an old number and is dropped, so it can neither
// lock the page's scrolling nor fill a lightbox the user did not ask for.
let latest = 0;

function lockScroll(locked: boolean): void {
  document.body.style.overflow = locked ? 'hidden' : 'auto';
}

/** Removes every lightbox and lets the page scroll again. */
export function Ze_CloseLightbox(): void {
  latest += 1;
  remove(all(CONTAINER));
  lockScroll(false);
}

/**
 * Shows a loading lightbox and fills it with the answer of `action`. A step closes the lightbox
 * first and fades the new picture's next and previous controls in.
 */
export function openLightbox<K extends LightboxAction & ActionKey>(
  action: K,
  fields: RequestFields<K>,
  step: boolean,
  parent: Element = document.body,
): void {
  if (step) Ze_CloseLightbox();
  const ticket = ++latest;
  const box = element(
    '<div class="lightbox-container" aria-busy="true"><div class="lightbox-backgrond"></div><div class="lb-preloader"><div class="lb-spinner"></div></div></div>',
  );
  box.firstElementChild?.addEventListener('click', Ze_CloseLightbox);
  parent.append(box);
  const current = () => ticket === latest;
  void send(
    action,
    fields,
    (reply) => {
      if (!current()) return;
      const html = String(reply.html ?? '');
      const ok = isStatus(reply.status, 200);
      // A 200 without content ends with no lightbox; a refusal keeps the backdrop to click away.
      if (!html) return ok ? Ze_CloseLightbox() : lockScroll(false);
      if (!ok) return;
      lockScroll(true);
      // Only the latest answer is applied, so one container shows it and the others go.
      const [shown, ...others] = all(CONTAINER);
      remove(others);
      if (!shown) return;
      shown.innerHTML = html;
      shown.removeAttribute('aria-busy');
      if (step) for (const changer of all('.changer', shown)) fadeIn(changer, CHANGER_FADE_MS);
    },
    {
      // A failed or refused request leaves the backdrop: without the overlay it closes on a click.
      finished: () => {
        if (current()) remove(all('.lb-preloader'));
      },
    },
  );
}

/** The content element, where the post lightbox goes. */
export function contentElement(): Element {
  return first('#contnet') ?? document.body;
}
