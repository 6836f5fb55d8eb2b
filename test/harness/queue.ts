// The pending-interval queue as tests fill it: entries appended as the engine would leave them.
import { EntryQueue, type TimeEntry } from '../../src/tracking/entryQueue';
import { services } from '../../src/app/services';

/** Appends entries to the stored queue; their instants are read from their texts. */
export async function addToQueue(...entries: TimeEntry[]): Promise<void> {
  const queued = [
    ...EntryQueue.queued(services().prefs),
    ...entries.map((entry) => ({ entry, start: NaN })),
  ];
  await services().prefs.setMany(EntryQueue.writes(services().prefs, queued));
}
