import { currentChoice } from '../session/choice';
import { TaskQueue } from '../taskQueue/taskQueue';
import { dayText, INTERVAL_MS } from '../timer/intervals';
import type { TrackingEngine } from '../tracking/engine';
import type { JournalEntry } from '../tracking/journal';
import type { PreferenceStore } from '../utils/preferenceStore';
import type { MissedTimeBook } from './missedTimeForm';

/**
 * Today's tracked time as far as this device still holds it: the waiting entries and the
 * interval under way, which would be credited later and must not be added twice.
 */
export function trackedToday(
  store: PreferenceStore,
  engine: Pick<TrackingEngine, 'snapshot'>,
  now: Date,
): JournalEntry[] {
  const today = dayText(now);
  let queued: JournalEntry[] = [];
  try {
    queued = TaskQueue.queued(store).map(({ entry, start }) => ({
      from: start,
      to: start + INTERVAL_MS,
      date: String(entry.date),
      projectName: '',
      taskName: String(entry.taskDescription),
      state: 'waiting' as const,
      manual: entry.isManual === true,
    }));
  } catch {
    // An unreadable queue holds nothing that could be sent.
  }
  const { running, choice } = engine.snapshot();
  if (running && choice) {
    queued.push({
      from: running.from,
      to: running.to,
      date: dayText(new Date(running.from)),
      ...choice,
      state: 'waiting',
    });
  }
  return queued.filter((e) => e.date === today);
}

/** Added time goes to the engine on the session's current choice. */
export function missedTimeBook(
  engine: TrackingEngine,
  store: PreferenceStore,
  now: () => Date = () => new Date(),
): MissedTimeBook {
  return {
    today: () => trackedToday(store, engine, now()),
    addMissed: (intervals) => engine.addMissed(currentChoice(), intervals),
  };
}
