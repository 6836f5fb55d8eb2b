import type { AbsenceQuestion } from './absenceRule';
import type { Span } from './due';
import type { JournalEntry } from './journal';

/**
 * What tracking shows, for the screens and everything else that follows it. Immutable; a new
 * one is made only when something in it changed, so subscribers may compare by reference.
 */
export interface TrackingSnapshot {
  readonly tracking: boolean;
  /** The run's choice; none while not tracking. */
  readonly choice: { readonly projectName: string; readonly taskName: string } | undefined;
  /** The run's start mark, ms since the epoch. */
  readonly runStart: number | undefined;
  /** Minutes of today's entries in the journal, Discarded aside. */
  readonly dayMinutes: number;
  /** Today's entries of the signed-in employee, newest first. */
  readonly today: readonly JournalEntry[];
  /** The interval in progress. */
  readonly running: Span | undefined;
  /** Entries waiting to be sent. */
  readonly waiting: number;
  /** The long-absence question, while it waits for an answer. */
  readonly absence: AbsenceQuestion | undefined;
  /** True while the device refuses writes: what is tracked is kept in memory only. */
  readonly unsaved?: true;
}

export const IDLE_SNAPSHOT: TrackingSnapshot = Object.freeze({
  tracking: false,
  choice: undefined,
  runStart: undefined,
  dayMinutes: 0,
  today: Object.freeze([]),
  running: undefined,
  waiting: 0,
  absence: undefined,
});

function sameSpan(a: Span | undefined, b: Span | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.from === b.from && a.to === b.to);
}

function sameChoice(a: TrackingSnapshot['choice'], b: TrackingSnapshot['choice']): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.projectName === b.projectName &&
      a.taskName === b.taskName)
  );
}

export function sameSnapshot(a: TrackingSnapshot, b: TrackingSnapshot): boolean {
  return (
    a.tracking === b.tracking &&
    sameChoice(a.choice, b.choice) &&
    a.runStart === b.runStart &&
    a.dayMinutes === b.dayMinutes &&
    a.today === b.today &&
    sameSpan(a.running, b.running) &&
    a.waiting === b.waiting &&
    a.unsaved === b.unsaved &&
    (a.absence === b.absence ||
      (a.absence !== undefined && b.absence !== undefined && a.absence.since === b.absence.since))
  );
}

/** A frozen snapshot, its parts frozen too. */
export function frozenSnapshot(snapshot: TrackingSnapshot): TrackingSnapshot {
  return Object.freeze({
    ...snapshot,
    choice: snapshot.choice && Object.freeze({ ...snapshot.choice }),
    running: snapshot.running && Object.freeze({ ...snapshot.running }),
    absence: snapshot.absence && Object.freeze({ ...snapshot.absence }),
  });
}
