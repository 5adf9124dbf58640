// Whether the browser offers audio processing, asked without making anything.

export function audioContextClass(): typeof AudioContext | undefined {
  return (
    window.AudioContext ??
    (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  );
}

export const hasAudioSupport = (): boolean => audioContextClass() !== undefined;
