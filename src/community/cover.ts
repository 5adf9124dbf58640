// The cover repositioner of a profile: the cover picture is dragged up and down to choose the
// band that shows, and the offset goes with the page's cover form.
import { all, first, show } from '../platform/dom';
import { fadeIn, fadeOut } from '../platform/effects';
import { dragVertically, stopDragging } from './vertical-drag';

const FRAME = '.user-reposition-container';

const picture = () => first(`${FRAME} img`);

function setOffset(top: number): void {
  for (const input of all<HTMLInputElement>('input.cover-position')) input.value = `${top}`;
}

// Repositioning shows the frame, its buttons and the editing texts in place of the cover as it
// normally shows, and fades the profile's overlays out.
function switchTo(editing: boolean): void {
  for (const el of all('.user-cover-reposition-w, .default-buttons, .when-notedit'))
    el.classList.toggle('hidden', editing);
  for (const el of all(`${FRAME}, .cover-resize-buttons, .when-edit`))
    el.classList.toggle('hidden', !editing);
  for (const el of all('.ze_user_profile .card.hovercard .pic-info-cont, .problackback'))
    (editing ? fadeOut : fadeIn)(el, 400);
}

/** Starts repositioning the cover: the picture can be dragged within its band. */
export function Ze_StartRepositioner(): void {
  switchTo(true);
  show(all('.user-reposition-dragable-container, .profile-cover-changer'));
  for (const field of all<HTMLInputElement>('.screen-width'))
    field.value = `${first(FRAME)?.offsetWidth ?? 0}`;
  const image = picture();
  if (image)
    dragVertically(
      image,
      // Never below the band's top, nor above its bottom; a picture shorter than its band has no
      // room to move and stays at 0.
      (top) =>
        Math.min(
          0,
          Math.max(
            (first('.user-cover-reposition-container')?.offsetHeight ?? 0) - image.offsetHeight,
            top,
          ),
        ),
      setOffset,
    );
}

/** Cancels repositioning: the cover shows as before and the offset goes back to 0. */
export function Ze_StopRepositioner(): void {
  switchTo(false);
  setOffset(0);
  const image = picture();
  if (image) stopDragging(image);
}

/** Saves the chosen position by submitting the cover form; the page is left. */
export function Ze_SubmitRepositioner(): void {
  if (all('input.cover-position').length === 1)
    first<HTMLFormElement>('form.cover-position-form')?.submit();
}
