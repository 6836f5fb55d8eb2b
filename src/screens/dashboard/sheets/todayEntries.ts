import type { TrackingEngine } from '../../../tracking/engine';
import { entryTimes, trackedMinutes, type JournalEntry } from '../../../tracking/journal';
import { hoursAndMinutes } from '../../../tracking/intervals';

export const TODAY_TITLE = "Today's Entries";
export const NOTHING_TODAY = 'Nothing tracked today yet.';
export const DISCARD_TITLE = 'Discard entry';

/** What the sheet reads and the one change it makes. */
export interface DayJournal {
  subscribe(listener: () => void): () => void;
  /** Today's entries, newest first; the same array until something changed. */
  today(): readonly JournalEntry[];
  /** Takes a refused entry out of the queue and marks it Discarded. */
  discard(from: number): Promise<void>;
  /** The employee's kept entries (the same array until one changed) and the instant of now. */
  kept(): { readonly entries: readonly JournalEntry[]; readonly now: number };
}

export function stateWord(entry: JournalEntry): string {
  switch (entry.state) {
    case 'sent':
      return 'Sent';
    case 'waiting':
      return 'Waiting';
    case 'refused':
      return `Refused: ${entry.message ?? ''}`.trimEnd();
    case 'handedOver':
      return 'Handed over';
    case 'discarded':
      return 'Discarded';
  }
}

export function totalLine(entries: readonly JournalEntry[]): string {
  return `Total ${hoursAndMinutes(trackedMinutes(entries))}`;
}

export function discardMessage(entry: JournalEntry): string {
  return `${entryTimes(entry)} on ${entry.taskName} will not be sent.`;
}

/** The engine's journal of today, as the sheet reads it. */
export function dayJournalOf(engine: TrackingEngine): DayJournal {
  return {
    subscribe: (listener) => engine.subscribe(listener),
    today: () => engine.snapshot().today,
    discard: (from) => engine.discard(from),
    kept: () => engine.kept(),
  };
}
