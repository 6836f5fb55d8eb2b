import { useCallback, useSyncExternalStore } from 'react';

import type { TrackingEngine } from './engine';
import type { TrackingSnapshot } from './snapshot';

/** The engine's snapshot for a component, which redraws whenever it changes. */
export function useTracking(engine: TrackingEngine): TrackingSnapshot {
  const subscribe = useCallback((onChange: () => void) => engine.subscribe(onChange), [engine]);
  const snapshot = useCallback(() => engine.snapshot(), [engine]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
