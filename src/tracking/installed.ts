import type { TrackingEngine } from './engine';

// The engine of the signed-in session, reached like `services().platform`: screens, the pickers, the
// logout and the notification all talk to this one. Only types are imported here, so the code
// that starts the app can end a session without loading the engine.

let installed: TrackingEngine | undefined;
const watchers = new Set<() => void>();

function changed(): void {
  watchers.forEach((watcher) => watcher());
}

export function installTracking(engine: TrackingEngine): TrackingEngine {
  if (installed === engine) return engine;
  installed?.dispose();
  installed = engine;
  changed();
  return engine;
}

/** The engine of the signed-in session; throws when no session has one. */
export function tracking(): TrackingEngine {
  if (!installed) throw new Error('No tracking engine installed');
  return installed;
}

export function currentTracking(): TrackingEngine | undefined {
  return installed;
}

/** The session is over (a logout, another sign-in): its engine stops for good. */
export function endTracking(): void {
  if (!installed) return;
  installed.dispose();
  installed = undefined;
  changed();
}

/** Calls `watcher` whenever an engine is installed or ended; returns the unsubscribe. */
export function watchInstalledTracking(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}
