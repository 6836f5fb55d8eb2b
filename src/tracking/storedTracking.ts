import { platform } from '../platform';
import { minutesOfDay } from '../timer/dayCount';
import { INTERVAL_MS } from '../timer/intervals';
import type { PreferenceKey } from '../utils/preferenceKeys';
import { Utils } from '../utils/utils';
import { followTracking, type IndicatorBinding, type SnapshotSubscribe } from './indicator';
import type { TrackingSnapshot } from './snapshot';

// Until the tracking engine publishes its snapshot, the indicator follows the tracking state the
// dashboard keeps in the store.
const TRACKING_KEYS: readonly PreferenceKey[] = [
  'timer_state',
  'start_time_stamp',
  'last_seen_time',
  'minutes',
  'minutes_day',
  'projectName',
  'taskName',
  'queue',
];

// Counted here, not through TaskQueue: its module brings the service client into the page's start.
function waitingEntries(): number {
  try {
    const queue: unknown = JSON.parse(Utils.prefs.getString('queue') ?? '[]');
    return Array.isArray(queue) ? queue.length : 0;
  } catch {
    return 0;
  }
}

function readSnapshot(): TrackingSnapshot {
  const prefs = Utils.prefs;
  const tracking = prefs.getBool('timer_state') ?? false;
  const lastSeen = prefs.getInt('last_seen_time');
  return {
    tracking,
    choice: tracking
      ? {
          projectName: prefs.getString('projectName') ?? '',
          taskName: prefs.getString('taskName') ?? '',
        }
      : undefined,
    runStart: tracking ? prefs.getInt('start_time_stamp') : undefined,
    dayMinutes: minutesOfDay(new Date()),
    running: tracking && lastSeen ? { from: lastSeen, to: lastSeen + INTERVAL_MS } : undefined,
    // Parsed only when read: a queue that grows while offline would be parsed at every write.
    get waiting() {
      return waitingEntries();
    },
  };
}

/** The stored tracking state as a snapshot source: one snapshot object per change. */
export function storedTracking(): {
  subscribe: SnapshotSubscribe;
  snapshot: () => TrackingSnapshot;
} {
  let current = readSnapshot();
  const listeners = new Set<() => void>();
  let unwatch: (() => void)[] = [];
  const changed = () => {
    current = readSnapshot();
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe(listener) {
      if (listeners.size === 0) {
        current = readSnapshot();
        unwatch = TRACKING_KEYS.map((key) => Utils.prefs.watch(key, changed));
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unwatch.forEach((stop) => stop());
        unwatch = [];
      };
    },
    snapshot: () => current,
  };
}

/** Shows tracking outside the app from the store's open to the end of the process. */
export async function followStoredTracking(): Promise<IndicatorBinding> {
  await Utils.init();
  const source = storedTracking();
  return followTracking(source.subscribe, source.snapshot, platform().indicator);
}
