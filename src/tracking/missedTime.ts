import { INTERVAL_MS, MINUTE_MS } from './intervals';
import { type JournalState } from './journal';
import { parseTimeText } from './timeText';
import { overlapMessage } from './trackedSpans';

export const NOT_A_MARK = 'Use a time on a ten-minute mark, such as 09:40.';
export const END_BEFORE_START = 'The end must be after the start.';
export const IN_THE_FUTURE = 'Missed time cannot lie in the future.';
export const NO_CHOICE = 'Please select Project and Task';
export const SKIPPED_TIME = 'That time does not exist on this day: the clock moved forward.';

export type MissedTime =
  { ok: true; intervals: { from: number; to: number }[] } | { ok: false; error: string };

/** Time already booked: an entry kept (Discarded ones aside), a queued one, the run under way. */
export interface KeptSpan {
  readonly from: number;
  readonly to: number;
  readonly state?: JournalState;
}

const DAY_MS = 24 * 60 * 60_000;

const offsetAt = (ms: number) => -new Date(ms).getTimezoneOffset() * 60_000;

/** A typed time on a ten-minute mark ("7:00", "0700" and "700" alike); undefined otherwise. */
function mark(text: string): { hours: number; minutes: number } | undefined {
  const time = parseTimeText(text);
  return time && time.minutes % 10 === 0 ? time : undefined;
}

/**
 * The instants at which today's clock read the mark, earliest first: none on the night the clock
 * skips it, two in the hour that repeats. An end counts where the clock reached it, so the first
 * 03:00 of the autumn night is the moment summer time ends.
 */
function instantsOfToday(
  { hours, minutes }: { hours: number; minutes: number },
  now: Date,
  asEnd: boolean,
): number[] {
  const asUtc = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  const offsets = new Set([offsetAt(asUtc - DAY_MS), offsetAt(asUtc), offsetAt(asUtc + DAY_MS)]);
  const found = new Set<number>();
  for (const offset of offsets) {
    const t = asUtc - offset;
    if (offsetAt(asEnd ? t - 1 : t) === offset) found.add(t);
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * The ten-minute intervals of a span added by hand, or why it cannot be added. Minutes are
 * counted between instants, so a span across a clock change is as long as it really was; nothing
 * kept may be overlapped, whatever day it is booked on.
 */
export function missedIntervals(
  fromText: string,
  toText: string,
  now: Date,
  kept: readonly KeptSpan[],
  choiceComplete: boolean,
): MissedTime {
  const fromMark = mark(fromText);
  const toMark = mark(toText);
  if (fromMark === undefined || toMark === undefined) return { ok: false, error: NOT_A_MARK };
  const froms = instantsOfToday(fromMark, now, false);
  const tos = instantsOfToday(toMark, now, true);
  if (froms.length === 0 || tos.length === 0) return { ok: false, error: SKIPPED_TIME };
  // The first reading of each, the end after the start where the clock read it twice.
  let from = froms[0]!;
  let to = tos.find((t) => t > from) ?? tos[0]!;
  if (to <= from) return { ok: false, error: END_BEFORE_START };
  // Tracked intervals carry the seconds of their run's start: time added right after one starts
  // where it ended, so the marks the employee sees never clash by those seconds.
  const edge = kept.find(
    (e) => e.state !== 'discarded' && e.from < from && e.to > from && e.to - from < MINUTE_MS,
  );
  if (edge) {
    to += edge.to - from;
    from = edge.to;
  }
  const overlap = overlapMessage(kept, from, to);
  if (overlap !== undefined) return { ok: false, error: overlap };
  if (to > now.getTime()) return { ok: false, error: IN_THE_FUTURE };
  if (!choiceComplete) return { ok: false, error: NO_CHOICE };
  const intervals = [];
  for (let start = from; start < to; start += INTERVAL_MS) {
    intervals.push({ from: start, to: start + INTERVAL_MS });
  }
  return { ok: true, intervals };
}
