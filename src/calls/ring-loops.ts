// The two ring loops. Each re-triggers its sound every 100 ms: a clip that is still playing goes on
// untouched, one that has ended starts again, so the ring repeats with a gap of at most 100 ms.
import { pauseSound, playSound } from '../platform/audio';

export const RETRIGGER_MS = 100;

function ringLoop(sound: string): (action: string) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loop = (action: string): void => {
    // Cleared first, so a second "play" leaves exactly one loop running.
    clearTimeout(timer);
    if (action === 'play') {
      playSound(sound);
      timer = setTimeout(loop, RETRIGGER_MS, 'play');
    } else {
      // Paused, not rewound: the next "play" goes on from here.
      pauseSound(sound);
    }
  };
  return loop;
}

/** The callee's ring: `action` "play" starts it, anything else stops it. */
export const Ze_PlayVideoCall = ringLoop('video-calling-sound');

/** The caller's ring-back tone: `action` "play" starts it, anything else stops it. */
export const Ze_PlayAudioCall = ringLoop('calling-sound');
