// Wires the page through its moments: the layer loaded, the document ready, the window loaded.
// One subsystem's failure is reported and does not keep the others from starting.
import { onReady, onWindowLoad } from './platform/events';
import { finishLoading } from './page';
import { chunkCalledBy, fetchChunksFor } from './page/chunks';
import { pageState, type PageState } from './page/state';
import { registerOperations, type Subsystem } from './page/subsystem';
import { subsystems } from './subsystems';

type Moment = 'loaded' | 'ready' | 'windowLoaded';

function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(error);
  }
}

function runMoment(moment: Moment): void {
  for (const subsystem of subsystems) {
    if (subsystem[moment]) guarded(() => subsystem[moment]?.());
  }
}

let started = false;

/** Starts the layer on this page. Calling it again does nothing. */
export function start(): void {
  if (started) return;
  started = true;
  for (const { operations, onDemand } of subsystems) {
    registerOperations(operations);
    if (onDemand) chunkCalledBy(onDemand.chunk, onDemand.markup);
  }
  runMoment('loaded');
  guarded(finishLoading);
  onReady(() => {
    runMoment('ready');
    guarded(() => fetchChunksFor(document));
  });
  onWindowLoad(() => runMoment('windowLoaded'));
}

const SHARED_STATE: readonly (keyof PageState)[] = [
  'current_notification_number',
  'current_messages_number',
  'current_follow_requests_number',
  'current_width',
  'document_title',
  'intervalUpdates',
  'scrolled',
  'post',
];

/** Defines every operation as a global of the window, and the shared page values beside them. */
export function installGlobals(target: Window = window): void {
  for (const subsystem of subsystems as Subsystem[]) Object.assign(target, subsystem.operations);
  for (const name of SHARED_STATE) {
    Object.defineProperty(target, name, {
      configurable: true,
      get: () => pageState[name],
      set: (value: never) => (pageState[name] = value),
    });
  }
}
