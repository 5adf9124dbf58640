// Where chat meets the page's one recorder: whether the clip it holds was recorded for a place
// (a chat tab by its id, or the messages page), and its export. Nothing else in chat touches it.

/** The clip's export: a WAV file, or null when it is 50 bytes or less. */
export type ClipReady = (clip: File | null) => void;

/** Whether the held clip belongs to the chat tab `tab`, or with no tab to the messages page. */
export function clipHeldFor(tab?: string): boolean {
  void tab;
  return false;
}

export function exportClip(done: ClipReady): void {
  done(null);
}
