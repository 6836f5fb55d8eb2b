import { absenceSince } from './absence';

/** The long-absence question while it waits for an answer. */
export interface AbsenceQuestion {
  /** The start of the absence: the app last in the foreground while tracking. */
  readonly since: number;
  /** When it was asked. */
  readonly now: number;
}

export type AbsenceAnswer = 'keep' | 'stop' | 'discard';

/** The question stored by an earlier process, asked again at `now`; 0 or absent is none. */
export function storedQuestion(
  since: number | undefined,
  now: number,
): AbsenceQuestion | undefined {
  return since === undefined || since === 0 ? undefined : { since, now };
}

/** The question to ask on coming back at `now` with tracking on, if the absence was long enough. */
export function questionOnReturn(
  lastActive: number | undefined,
  now: number,
): AbsenceQuestion | undefined {
  const since = absenceSince(lastActive, now, true);
  return since === undefined ? undefined : { since, now };
}

/** How far intervals may be credited: never past the start of an unanswered absence. */
export function creditLimit(at: number, question: AbsenceQuestion | undefined): number {
  return question ? Math.min(at, question.since) : at;
}
