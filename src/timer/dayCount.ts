import type { PreferenceKey } from '../utils/preferenceKeys';
import { Utils } from '../utils/utils';
import { dayText } from './intervals';

export const MINUTES_KEY = 'minutes' satisfies PreferenceKey;
/** The day ("yyyy-MM-dd") whose intervals "minutes" counts; absent until one is counted. */
export const MINUTES_DAY_KEY = 'minutes_day' satisfies PreferenceKey;

/**
 * The day's count after one more interval of the given day. The count follows the interval's
 * own day, so a night without sign-in does not carry yesterday's total into the morning.
 */
export function countWithInterval(intervalDay: string): { minutes: number; day: string } {
  const prefs = Utils.prefs;
  const minutes = prefs.getInt(MINUTES_KEY) ?? 0;
  const day = prefs.getString(MINUTES_DAY_KEY);
  if (day === undefined || day === intervalDay) return { minutes: minutes + 10, day: intervalDay };
  if (intervalDay > day) return { minutes: 10, day: intervalDay };
  // An interval of an earlier day (the clock was moved back) is not part of the current count.
  return { minutes, day };
}

export async function saveCount(count: { minutes: number; day: string }): Promise<void> {
  await Utils.prefs.setInt(MINUTES_KEY, count.minutes);
  await Utils.prefs.setString(MINUTES_DAY_KEY, count.day);
}

/** Minutes counted for the day of `now`; a count kept for another day is none of today's. */
export function minutesOfDay(now: Date): number {
  const prefs = Utils.prefs;
  const day = prefs.getString(MINUTES_DAY_KEY);
  if (day !== undefined && day !== dayText(now)) return 0;
  return prefs.getInt(MINUTES_KEY) ?? 0;
}
