import { followTracking, type IndicatorBinding, type SnapshotSubscribe } from './indicator';
import { IDLE_SNAPSHOT, type TrackingSnapshot } from './snapshot';
import { services } from '../app/services';

/**
 * The snapshot of whichever session's engine is installed; idle between sessions, so a logout
 * or a sign-out by conflict takes the indicator away, and so does a start with nobody signed in.
 * `sessionChanged` is told, instead of the listener, when an engine is installed or ended.
 */
export function sessionTracking(sessionChanged?: () => void): {
  subscribe: SnapshotSubscribe;
  snapshot: () => TrackingSnapshot;
} {
  return {
    subscribe(listener) {
      let unsubscribeEngine = services().engine.current?.subscribe(listener);
      const unwatch = services().engine.watch(() => {
        unsubscribeEngine?.();
        unsubscribeEngine = services().engine.current?.subscribe(listener);
        (sessionChanged ?? listener)();
      });
      return () => {
        unwatch();
        unsubscribeEngine?.();
      };
    },
    snapshot: () => services().engine.current?.snapshot() ?? IDLE_SNAPSHOT,
  };
}

/** Shows tracking outside the app for the life of the process. */
export function followSessionTracking(): IndicatorBinding {
  const holder: { binding?: IndicatorBinding } = {};
  // A session's first snapshot is no start: a run it kept is shown again without asking.
  const source = sessionTracking(() => holder.binding?.sessionChanged());
  const returns = (listener: () => void) => {
    const subscription = services().platform.appState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  };
  holder.binding = followTracking(
    source.subscribe,
    source.snapshot,
    services().platform.indicator,
    returns,
  );
  return holder.binding;
}
