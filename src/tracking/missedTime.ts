import { INTERVAL_MS } from './intervals';
import { entryTimes, type JournalEntry } from './journal';

export const NOT_A_MARK = 'Use a time on a ten-minute mark, such as 09:40.';
export const END_BEFORE_START = 'The end must be after the start.';
export const IN_THE_FUTURE = 'Missed time cannot lie in the future.';
export const NO_CHOICE = 'Please select Project and Task';

export type MissedTime =
  { ok: true; intervals: { from: number; to: number }[] } | { ok: false; error: string };

/** Today's local time of an "HH:mm" on a ten-minute mark; undefined for anything else. */
function markOfToday(text: string, now: Date): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]0)$/.exec(text.trim());
  if (!match) return undefined;
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    +match[1]!,
    +match[2]!,
  ).getTime();
}

/**
 * The ten-minute intervals of a span added by hand, or why it cannot be added. Today's entries
 * (Discarded aside) must not be overlapped.
 */
export function missedIntervals(
  fromText: string,
  toText: string,
  now: Date,
  today: readonly JournalEntry[],
  choiceComplete: boolean,
): MissedTime {
  const from = markOfToday(fromText, now);
  const to = markOfToday(toText, now);
  if (from === undefined || to === undefined) return { ok: false, error: NOT_A_MARK };
  if (to <= from) return { ok: false, error: END_BEFORE_START };
  if (to > now.getTime()) return { ok: false, error: IN_THE_FUTURE };
  const clash = today.find((e) => e.state !== 'discarded' && e.from < to && e.to > from);
  if (clash) {
    return { ok: false, error: `This overlaps time already tracked (${entryTimes(clash)}).` };
  }
  if (!choiceComplete) return { ok: false, error: NO_CHOICE };
  const intervals = [];
  for (let start = from; start < to; start += INTERVAL_MS) {
    intervals.push({ from: start, to: start + INTERVAL_MS });
  }
  return { ok: true, intervals };
}
