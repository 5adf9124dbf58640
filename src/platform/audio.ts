// Playing the page's sound elements. A missing element, or a browser that refuses to play before
// the user has interacted with the page, must never break the operation that asked for the sound.
import { byId } from './dom';

function media(id: string): HTMLMediaElement | null {
  const el = byId(id);
  return el && typeof (el as HTMLMediaElement).play === 'function'
    ? (el as HTMLMediaElement)
    : null;
}

export function playSound(id: string): void {
  const el = media(id);
  if (!el) return;
  try {
    const playing = el.play() as Promise<void> | undefined;
    playing?.catch(() => undefined);
  } catch {
    // Playback is a nicety; the page goes on without it.
  }
}

export function pauseSound(id: string): void {
  const el = media(id);
  if (!el) return;
  try {
    el.pause();
  } catch {
    // As above.
  }
}
