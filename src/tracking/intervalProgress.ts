import { INTERVAL_MS, MINUTE_MS } from './intervals';

/** How far the running interval has got, and when the whole-minute count changes next. */
export interface IntervalProgress {
  /** Whole minutes into the interval, 0 to 9. */
  minutes: number;
  /** Part of the interval that has passed, 0 up to (not including) 1. */
  fraction: number;
  msToNextMinute: number;
}

/**
 * Intervals follow each other from the run's rounded start in steps of ten minutes. Before that
 * start (it was rounded up) nothing of the first interval has passed yet.
 */
export function intervalProgress(runStart: number, now: number): IntervalProgress {
  if (now < runStart) return { minutes: 0, fraction: 0, msToNextMinute: runStart - now };
  const into = (now - runStart) % INTERVAL_MS;
  return {
    minutes: Math.floor(into / MINUTE_MS),
    fraction: into / INTERVAL_MS,
    msToNextMinute: MINUTE_MS - (into % MINUTE_MS),
  };
}
