import { useCallback, useSyncExternalStore } from 'react';

import type { TrackingEngine } from './engine';
import type { TrackingSnapshot } from './snapshot';

/**
 * One value of the engine's snapshot for a component, which redraws only when that value
 * changes: `select` returns a plain value or a part the snapshot keeps while it is unchanged.
 */
export function useTrackingValue<T>(
  engine: TrackingEngine,
  select: (snapshot: TrackingSnapshot) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => engine.subscribe(onChange), [engine]);
  const value = () => select(engine.snapshot());
  return useSyncExternalStore(subscribe, value, value);
}
