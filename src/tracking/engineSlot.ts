import type { TrackingEngine } from './engine';

/**
 * The signed-in session's engine: screens, the pickers, the logout and the notification all
 * talk to this one. Only types are imported here, so the code that starts the app can end a
 * session without loading the engine.
 */
export class EngineSlot {
  private installed: TrackingEngine | undefined;
  private readonly watchers = new Set<() => void>();

  install(engine: TrackingEngine): TrackingEngine {
    if (this.installed === engine) return engine;
    this.installed?.dispose();
    this.installed = engine;
    this.changed();
    return engine;
  }

  /** The engine of the signed-in session; throws when no session has one. */
  get(): TrackingEngine {
    if (!this.installed) throw new Error('No tracking engine installed');
    return this.installed;
  }

  get current(): TrackingEngine | undefined {
    return this.installed;
  }

  /** The session is over (a logout, another sign-in): its engine stops for good. */
  end(): void {
    if (!this.installed) return;
    this.installed.dispose();
    this.installed = undefined;
    this.changed();
  }

  /** Calls `watcher` whenever an engine is installed or ended; returns the unsubscribe. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private changed(): void {
    this.watchers.forEach((watcher) => watcher());
  }
}
