import type { TrackingEngine } from './engine';

// The engine of the signed-in session, reached like `platform()`: screens, the pickers, the
// logout and the notification all talk to this one. Only types are imported here, so the code
// that starts the app can end a session without loading the engine.

let installed: TrackingEngine | undefined;

export function installTracking(engine: TrackingEngine): TrackingEngine {
  if (installed !== engine) installed?.dispose();
  installed = engine;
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
  installed?.dispose();
  installed = undefined;
}
