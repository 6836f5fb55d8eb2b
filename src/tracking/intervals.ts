import { lightFormat } from 'date-fns/lightFormat';

export const MINUTE_MS = 60_000;
export const INTERVAL_MS = 10 * MINUTE_MS;

/** The three texts by which an interval is sent and recognised. */
export interface IntervalTexts {
  date: string;
  durationFrom: string;
  durationTo: string;
}

/** Nearest ten-minute mark of the local clock; a minute ending in 5 rounds up, seconds stay. */
export function roundToNearestTenMinutes(t: Date): Date {
  const r = t.getMinutes() % 10;
  const shift = r < 5 ? -r : 10 - r;
  return new Date(t.getTime() + shift * MINUTE_MS);
}

/** Whole minutes from `from` to `to`, the remainder dropped toward zero. */
export function wholeMinutesBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);
}

export function formatWithLeadingZero(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a local date-time: the day an interval belongs to. */
export function dayText(t: Date): string {
  return lightFormat(t, 'yyyy-MM-dd');
}

/** An interval is named by its start's day and the clock times of its start and end. */
export function intervalTexts(start: Date, end: Date): IntervalTexts {
  return {
    date: dayText(start),
    durationFrom: lightFormat(start, 'HH:mm:ss'),
    durationTo: lightFormat(end, 'HH:mm:ss'),
  };
}

/** Minutes as "HH:mm"; hours may run past two digits. */
export function hoursAndMinutes(minutes: number): string {
  return `${formatWithLeadingZero(Math.trunc(minutes / 60))}:${formatWithLeadingZero(minutes % 60)}`;
}
