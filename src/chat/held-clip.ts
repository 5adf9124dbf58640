// Where chat meets the page's one recorder: whether the clip it holds was recorded for a place
// (a chat tab by its id, or the messages page), and its export. Nothing else in chat reads the
// recorder; its resets after an upload go through the page's operations by name.
import { exportHeldClip, holdsClipFor } from '../record/held-clip';

/** The clip's export: a WAV file named for its place, or null when it is 50 bytes or less. */
export type ClipReady = (clip: File | null) => void;

/** Whether the held clip was recorded in the chat tab `tab`, or with no tab on the messages page. */
export function clipHeldFor(tab?: string): boolean {
  return tab === undefined
    ? holdsClipFor('msg')
    : holdsClipFor('chat', (button) => button.dataset.chatTab === tab);
}

export const exportClip: (done: ClipReady) => void = exportHeldClip;
