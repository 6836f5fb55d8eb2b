import type { PreferenceStore, PreferenceValues } from '../store/preferenceStore';
import { watchedRead } from '../store/watchedRead';
import { dayText } from './intervals';

/** Minutes tracked on `day` ("yyyy-MM-dd"); no day until the first interval is counted. */
export interface DayCount {
  readonly minutes: number;
  readonly day: string | undefined;
}

/** The stored count, read again only after it was written. */
export const readCount: (store: PreferenceStore) => DayCount = watchedRead(
  ['minutes', 'minutes_day'],
  (store) => ({ minutes: store.getInt('minutes') ?? 0, day: store.getString('minutes_day') }),
);

/**
 * The count after one more interval of the given day. The count follows the interval's own
 * day, so a night without sign-in does not carry yesterday's total into the morning.
 */
export function countAfter(count: DayCount, intervalDay: string): DayCount {
  const { minutes, day } = count;
  if (day === undefined || day === intervalDay) return { minutes: minutes + 10, day: intervalDay };
  if (intervalDay > day) return { minutes: 10, day: intervalDay };
  // An interval of an earlier day (the clock was moved back) is not part of the current count.
  return count;
}

export function countWrites(count: DayCount): PreferenceValues {
  return { minutes: count.minutes, minutes_day: count.day };
}

/** Minutes counted for the day of `now`; a count kept for another day is none of today's. */
export function minutesOfDay(count: DayCount, now: Date): number {
  if (count.day !== undefined && count.day !== dayText(now)) return 0;
  return count.minutes;
}
