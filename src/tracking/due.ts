import {
  intervalTexts,
  INTERVAL_MS,
  type IntervalTexts,
  roundToNearestTenMinutes,
  wholeMinutesBetween,
} from './intervals';

// Pure arithmetic on instants (ms since the epoch). The chain of a run's intervals follows from
// its start in steps of ten real minutes, so a clock change is only a change of the texts: the
// spring change makes one interval read 01:50-03:00, the autumn one repeats 02:00-03:00.

export interface Span {
  readonly from: number;
  readonly to: number;
}

/** One whole interval of the chain, with the texts by which it is sent. */
export interface DueInterval {
  readonly start: number;
  readonly end: number;
  readonly texts: IntervalTexts;
  /** The zone's name the interval is booked with, when it was read for it. */
  readonly timeZone?: string;
}

/** How an interval's start and end are written: its texts, and the zone they are in. */
export type TimesOf = (start: number, end: number) => { texts: IntervalTexts; timeZone?: string };

const localTimes: TimesOf = (start, end) => ({
  texts: intervalTexts(new Date(start), new Date(end)),
});

/** The intervals of the chain from `from` that have ended by `until`, oldest first. */
export function dueIntervals(
  from: number,
  until: number,
  timesOf: TimesOf = localTimes,
): DueInterval[] {
  const due: DueInterval[] = [];
  for (let start = from; start + INTERVAL_MS <= until; start += INTERVAL_MS) {
    const end = start + INTERVAL_MS;
    due.push({ start, end, ...timesOf(start, end) });
  }
  return due;
}

/** The interval of the chain under way at `now`; the first one while `now` lies before it. */
export function runningInterval(from: number, now: number): Span {
  const k = now <= from ? 0 : Math.floor((now - from) / INTERVAL_MS);
  const start = from + k * INTERVAL_MS;
  return { from: start, to: start + INTERVAL_MS };
}

/**
 * Where a run started at `now` begins: on the nearest ten-minute mark, or at the end of the
 * interval credited last when that lies later, so a new run never overlaps time already sent.
 */
export function startOfRun(now: number, lastEnd: number | undefined): number {
  const rounded = roundToNearestTenMinutes(new Date(now)).getTime();
  return lastEnd !== undefined && lastEnd > rounded ? lastEnd : rounded;
}

/** What a catch-up pass reports: whole minutes since `from` (toward zero) and intervals in them. */
export function pendingFigures(from: number, now: number): { minutes: number; intervals: number } {
  const minutes = wholeMinutesBetween(new Date(from), new Date(now));
  return { minutes, intervals: Math.floor(minutes / 10) };
}

/** The next local midnight after `now`, when the day's total starts again. */
export function nextMidnight(now: number): number {
  const t = new Date(now);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1).getTime();
}
