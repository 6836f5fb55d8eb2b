import type { Services } from '../app/services';
import type { TrackingEngine } from '../tracking/engine';

/** The engine of a session started offline sends nothing until the service confirms it. */
export function holdWhileOffline(
  app: Pick<Services, 'status' | 'signIns'>,
  engine: TrackingEngine,
): void {
  if (!app.status.offline) return;
  app.signIns.holdFlushes(engine.holdFlushes());
}

export function endOfflineStart(app: Pick<Services, 'status' | 'signIns'>): void {
  app.signIns.releaseFlushes();
  if (app.status.offline) app.status.set({ offline: false });
}
