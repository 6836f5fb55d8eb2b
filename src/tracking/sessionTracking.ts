import { followTracking, type IndicatorBinding, type SnapshotSubscribe } from './indicator';
import { IDLE_SNAPSHOT, type TrackingSnapshot } from './snapshot';
import type { Services } from '../app/services';
import type { EngineSlot } from './engineSlot';

/**
 * The snapshot of whichever session's engine is installed; idle between sessions, so a logout
 * or a sign-out by conflict takes the indicator away, and so does a start with nobody signed in.
 * `sessionChanged` is told, instead of the listener, when an engine is installed or ended.
 */
export function sessionTracking(
  engines: EngineSlot,
  sessionChanged?: () => void,
): {
  subscribe: SnapshotSubscribe;
  snapshot: () => TrackingSnapshot;
} {
  return {
    subscribe(listener) {
      let unsubscribeEngine = engines.current?.subscribe(listener);
      const unwatch = engines.watch(() => {
        unsubscribeEngine?.();
        unsubscribeEngine = engines.current?.subscribe(listener);
        (sessionChanged ?? listener)();
      });
      return () => {
        unwatch();
        unsubscribeEngine?.();
      };
    },
    snapshot: () => engines.current?.snapshot() ?? IDLE_SNAPSHOT,
  };
}

/** Shows tracking outside the app for the life of the process. */
export function followSessionTracking(
  app: Pick<Services, 'engine' | 'platform'>,
): IndicatorBinding {
  const holder: { binding?: IndicatorBinding } = {};
  // A session's first snapshot is no start: a run it kept is shown again without asking.
  const source = sessionTracking(app.engine, () => holder.binding?.sessionChanged());
  const returns = (listener: () => void) => {
    const subscription = app.platform.appState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  };
  holder.binding = followTracking(
    source.subscribe,
    source.snapshot,
    app.platform.indicator,
    returns,
  );
  return holder.binding;
}
