import { printLog } from '../utils/log';

// Who is told when the stored queue changes. Kept apart from the queue itself, so that the
// session code that clears the whole store can report here without the flush machinery.
const listeners = new Set<() => void>();

/** Calls `listener` after every change of the stored queue; returns the unsubscribe. */
export function watchQueue(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the stored queue may have changed. */
export function queueChanged(): void {
  // A copy: a listener may unsubscribe while being told.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // A listener's fault must not fail the write that changed the queue.
      void printLog(`Queue listener failed ${String(error)}`);
    }
  }
}
