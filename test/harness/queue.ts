// The pending-interval queue as tests fill it: entries appended as the engine would leave them.
import { EntryQueue, type TimeEntry } from '../../src/tracking/entryQueue';
import { app } from './app';

/** Appends entries to the stored queue; their instants are read from their texts. */
export async function addToQueue(...entries: TimeEntry[]): Promise<void> {
  const queued = [
    ...EntryQueue.queued(app().prefs),
    ...entries.map((entry) => ({ entry, start: NaN })),
  ];
  await app().prefs.setMany(EntryQueue.writes(app().prefs, queued));
}
